import type { DevStore } from '../core/store';

// Pictures the mechanics uploaded, kept in memory under ids of the server's own.

export interface DevUpload {
  readonly id: string;
  readonly ownerId: string;
  readonly bytes: Buffer;
}

declare module '../core/store' {
  interface DevStore {
    uploads: Map<string, DevUpload>;
  }
}

export const maxUploadBytes = 5 * 1024 * 1024;

export const uploadUrl = (id: string) => `/media/uploads/${id}.jpg`;

const uploadPath = /^\/media\/uploads\/([0-9a-f-]{36})\.jpg$/;

/** The upload a "/media/uploads/…" address names, if this server issued it. */
export function uploadAt(store: DevStore, url: string): DevUpload | undefined {
  const id = uploadPath.exec(url)?.[1];
  return id === undefined ? undefined : store.uploads.get(id);
}

/** True for addresses under "/media/uploads/", issued or not. */
export const isUploadUrl = (url: string) => url.startsWith('/media/uploads/');

/** The bytes start as every JPEG file does. */
export const isJpeg = (bytes: Buffer) =>
  bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
