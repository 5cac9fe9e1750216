// Development: the development API and both apps with hot reload.
import { spawn } from 'node:child_process';

/**
 * One value feeds the children's environment and the address printed below, so they agree on the
 * port.
 */
const apiPort = process.env.DEV_API_PORT ?? '8787';
const env = { ...process.env, DEV_API_PORT: apiPort };
const children = [
  spawn('npx', ['tsx', 'watch', 'dev-api/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--mode', 'mechanic', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
    stdio: 'inherit',
    env,
  }),
  spawn('npx', ['vite', '--mode', 'seller', '--host', '127.0.0.1', '--port', '5174', '--strictPort'], {
    stdio: 'inherit',
    env,
  }),
];
console.log(
  'mechanic app: http://127.0.0.1:5173/  seller app: http://127.0.0.1:5174/  API: http://127.0.0.1:' + apiPort + '/api',
);

/**
 * Signals the children before leaving, since process.exit alone would not stop them.
 */
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A non-zero exit of one child stops the rest; exit code 0, or null after a signal, does not.
for (const child of children) child.on('exit', (code) => code && code !== 0 && stop());
