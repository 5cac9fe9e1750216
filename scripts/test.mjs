// The whole check: lint, type check, unit and component tests, both production
// builds, the Android packages' check, then the end-to-end suite. Ends with one line adding up every test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { requireChromium } from './find_chromium.mjs';

requireChromium();
mkdirSync('test-results', { recursive: true });
const unitReport = 'test-results/unit-report.json';
const androidReport = 'test-results/android-report.json';
const e2eReport = 'test-results/e2e-report.json';
for (const report of [unitReport, androidReport, e2eReport]) rmSync(report, { force: true });

let passed = 0;
let failed = 0;
let broken = false;

function run(title, command, args, env = {}) {
  console.log(`\n== ${title}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) {
    console.log(`== ${title} failed (exit ${result.status ?? result.signal})`);
    broken = true;
  }
  return ok;
}

function countVitest(path) {
  const report = readJson(path);
  if (report) {
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
  } else {
    broken = true;
  }
}

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

run('lint', 'npx', ['eslint', '.']);
run('format', 'npx', ['prettier', '--check', '.']);
run('types', 'npx', ['tsc', '-b']);

run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${unitReport}`,
]);
countVitest(unitReport);

// Dates are shown in local time: the formatting tests run again in Tehran's zone.
run('date tests in Asia/Tehran', 'npx', ['vitest', 'run', 'src/core/format', 'src/features/invoices'], {
  TZ: 'Asia/Tehran',
});

const built =
  run('production builds', 'npx', ['vite', 'build', '--mode', 'mechanic']) &&
  run('production builds', 'npx', ['vite', 'build', '--mode', 'seller']);

if (built) {
  // Both Android projects against a fresh sync, and the web builds above against Capacitor code.
  run('Android packages', 'npx', [
    'vitest',
    'run',
    '--config',
    'android/vitest.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${androidReport}`,
  ]);
  countVitest(androidReport);
  run('end-to-end suite', 'npx', ['playwright', 'test']);
  const e2e = readJson(e2eReport);
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
  } else {
    broken = true;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
