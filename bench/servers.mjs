// The bench's own servers, on ports apart from `npm start` and the e2e suite.
// Each is one node process started here and stopped by its pid.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export const ports = { api: 8897, mechanic: 4283, seller: 4284, bareReact: 4285, reactMui: 4286 };

const vite = 'node_modules/vite/bin/vite.js';
const running = new Set();

function startProcess(name, args, readyUrl) {
  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    env: { ...process.env, DEV_API_PORT: String(ports.api), DEV_API_TEST_SWITCHES: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const server = {
    name,
    child,
    stop: () => stopProcess(server),
  };
  running.add(server);
  return waitForUrl(readyUrl, child, 30_000).then(
    () => server,
    async (error) => {
      await server.stop();
      throw new Error(`${name} did not start: ${error.message}\n${output}`);
    },
  );
}

async function waitForUrl(url, child, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`no answer from ${url}`);
}

function stopProcess(server) {
  running.delete(server);
  const { child } = server;
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const hard = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(hard);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** The development API, seeded small or large. */
export function startDevApi({ large }) {
  const args = ['--import', 'tsx', 'dev-api/main.ts', ...(large ? ['--large'] : [])];
  return startProcess(`dev-api${large ? ' (large)' : ''}`, args, `http://127.0.0.1:${ports.api}/api/health`);
}

/** `vite preview` of one built target, as the e2e suite serves the apps. */
export function startPreview(key, target, configFile) {
  const args = [vite, 'preview', '--mode', target.mode, '--outDir', target.outDir];
  if (configFile) args.push('--config', configFile);
  args.push('--host', '127.0.0.1', '--port', String(ports[key]), '--strictPort');
  return startProcess(`preview ${key}`, args, `http://127.0.0.1:${ports[key]}/`);
}

export async function stopAll() {
  await Promise.all([...running].map((s) => s.stop()));
}

// A crash or Ctrl-C must not leave servers behind.
process.on('exit', () => {
  for (const { child } of running) if (child.exitCode === null) child.kill('SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void stopAll().finally(() => process.exit(130));
  });
}
