/*
 * Serves pictures over plain HTTP, outside the router: serveMedia takes the paths under "/media/",
 * and file finds the bytes, first among the uploads and then among the seeded models. Model
 * pictures are drawn as SVG text on request and never stored.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevStore } from '../core/store';
import { uploadAt } from './uploads_state';

// Files under "/media": the uploaded pictures and a small picture for each seeded model.
// Each answer carries its one fixed type, and nothing in it may run.

const fileHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  'Cache-Control': 'public, max-age=3600',
};

const brandColours: Record<string, string> = {
  'b-ikco': '#3b5e80',
  'b-saipa': '#8a6408',
  'b-renault': '#b93f05',
  'b-kia': '#1f7a4d',
};

/**
 * The colour enters the markup unescaped, so pass only fixed values, as the brand table and its
 * fallback do.
 */
function modelPicture(colour: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">' +
    `<rect width="80" height="80" rx="16" fill="${colour}"/>` +
    '<path d="M14 52 L22 36 Q24 32 29 32 H51 Q56 32 58 36 L66 52 V58 H14 Z" fill="#ebeff4"/>' +
    '<path d="M25 38 H55 L59 46 H21 Z" fill="#9dbbd9"/>' +
    '<circle cx="26" cy="58" r="6" fill="#17212b"/><circle cx="54" cy="58" r="6" fill="#17212b"/>' +
    '</svg>'
  );
}

function file(store: DevStore, path: string): { type: string; body: Buffer | string } | undefined {
  const upload = uploadAt(store, path);
  if (upload) return { type: 'image/jpeg', body: upload.bytes };
  // "/media/models/a-1.svg" gives the slug "a-1"; capitals, dots or further slashes do not match.
  const slug = /^\/media\/models\/([a-z0-9-]+)\.svg$/.exec(path)?.[1];
  const model = slug === undefined ? undefined : [...store.vehicleModels.values()].find((m) => m.slug === slug);
  if (model) return { type: 'image/svg+xml', body: modelPicture(brandColours[model.brandId] ?? '#24425f') };
  return undefined;
}

/** Answers a request under "/media"; false for any other path. */
export function serveMedia(req: IncomingMessage, res: ServerResponse, store: DevStore): boolean {
  // The base address only lets URL parse a bare path; the query is dropped.
  const path = new URL(req.url ?? '/', 'http://dev').pathname;
  if (!path.startsWith('/media/')) return false;
  // Any other method finds nothing and gets the 404 too.
  const found = req.method === 'GET' || req.method === 'HEAD' ? file(store, path) : undefined;
  if (!found) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' });
    res.end('not found');
    return true;
  }
  // The length is counted in bytes, and HEAD reports it without sending the body.
  res.writeHead(200, { ...fileHeaders, 'Content-Type': found.type, 'Content-Length': Buffer.byteLength(found.body) });
  res.end(req.method === 'HEAD' ? undefined : found.body);
  return true;
}
