import type { IncomingMessage, ServerResponse } from 'node:http';

/** Where the Android apps' pages come from: their WebView serves the bundle as https://localhost. */
export const androidAppOrigin = 'https://localhost';

/**
 * CORS for the Android apps, the one client on another origin than the API
 * (the web apps come through their dev server's proxy). Every reply to that
 * origin carries its header, refusals included, so the app reads their
 * message; a preflight is answered here, and the return says so.
 */
export function answerCors(req: IncomingMessage, res: ServerResponse): boolean {
  res.setHeader('Vary', 'Origin');
  if (req.headers.origin !== androidAppOrigin) return false;
  res.setHeader('Access-Control-Allow-Origin', androidAppOrigin);
  if (req.method !== 'OPTIONS' || req.headers['access-control-request-method'] === undefined) return false;
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
  });
  res.end();
  return true;
}
