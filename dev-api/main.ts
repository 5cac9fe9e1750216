/*
 * Starts the dev API on the port from DEV_API_PORT, or 8787, and exits with code 1 if startup
 * fails.
 */
import { startDevApi } from './server';

const port = Number.parseInt(process.env.DEV_API_PORT ?? '8787', 10);
const large = process.argv.includes('--large') || process.env.DEV_API_LARGE === '1';

startDevApi({ port, large }).then(
  (api) => console.log(`dev-api listening on ${api.url}/api${large ? ' (large seed)' : ''}`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
