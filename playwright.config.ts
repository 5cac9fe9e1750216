import { defineConfig } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { requireChromium } from './scripts/find_chromium.mjs';
import { e2ePorts } from './e2e/ports';

const chromium: string = requireChromium();
// The suite resets the development API and flips its test switches.
const env = { ...process.env, DEV_API_PORT: String(e2ePorts.api), DEV_API_TEST_SWITCHES: '1' } as Record<
  string,
  string
>;

// Apart from dist/android, which `npm run android:mechanic` copies into the phone's project.
const androidOut = 'dist/e2e-android/mechanic';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx dev-api/main.ts',
      url: `http://127.0.0.1:${e2ePorts.api}/api/health`,
      env,
      reuseExistingServer: false,
      stdout: 'pipe',
      timeout: 60_000,
    },
    {
      command: `npx vite preview --mode mechanic --host 127.0.0.1 --port ${e2ePorts.mechanic} --strictPort`,
      url: `http://127.0.0.1:${e2ePorts.mechanic}/`,
      env,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --mode seller --host 127.0.0.1 --port ${e2ePorts.seller} --strictPort`,
      url: `http://127.0.0.1:${e2ePorts.seller}/`,
      env,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The mechanic's Android bundle, its API on its own origin through the preview's proxy;
      // beside the web build's preview of the same mode, which Vite would otherwise refuse.
      command: [
        `npx vite build --mode mechanic --outDir ${androidOut} --logLevel error`,
        `npx vite preview --mode mechanic --outDir ${androidOut} --host 127.0.0.1 --port ${e2ePorts.android} --strictPort --bypass-lock`,
      ].join(' && '),
      url: `http://127.0.0.1:${e2ePorts.android}/`,
      env: { ...env, APP_TARGET: 'android', VITE_API_BASE_URL: `http://127.0.0.1:${e2ePorts.android}/api` },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
