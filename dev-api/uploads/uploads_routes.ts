import { createHash, randomUUID } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { HttpError, type Router } from '../core/http_router';
import type { DevStore } from '../core/store';
import { isJpeg, maxUploadBytes, uploadUrl } from './uploads_state';

// POST "/uploads/image": a picture of a part, and with "identify" the part the server takes it for.

const tooLarge = 'عکس نباید بیشتر از ۵ مگابایت باشد.';
// The form around the picture adds a little to its size.
const maxFormBytes = maxUploadBytes + 64 * 1024;

async function formOf(rawBody: Buffer | undefined, headers: IncomingHttpHeaders): Promise<FormData> {
  const type = headers['content-type'] ?? '';
  if (!rawBody || !type.startsWith('multipart/form-data')) {
    throw new HttpError(400, 'عکس باید در فرم چندبخشی فرستاده شود.');
  }
  try {
    return await new Response(new Uint8Array(rawBody), { headers: { 'content-type': type } }).formData();
  } catch {
    throw new HttpError(400, 'فرم عکس خوانده نشد.');
  }
}

/** The same picture names the same part: a stand-in for recognising it. */
function identify(store: DevStore, bytes: Buffer) {
  const parts = [...store.parts.values()].sort((a, b) => a.id.localeCompare(b.id));
  const digest = createHash('sha256').update(bytes).digest();
  const part = parts[digest[0]! % parts.length]!;
  return {
    candidates: [{ name_fa: part.nameFa, confidence: 0.82 }],
    part_number: `TP-${digest.readUInt16BE(1).toString().padStart(5, '0')}`,
  };
}

export function registerUploadRoutes(router: Router): void {
  router.route('POST', '/uploads/image', { maxBodyBytes: maxFormBytes }, async ({ rawBody, headers, store, user }) => {
    const form = await formOf(rawBody, headers);
    const file = form.get('file');
    if (!(file instanceof Blob)) throw new HttpError(400, 'فایل عکس فرستاده نشده.');
    if (file.size > maxUploadBytes) throw new HttpError(413, tooLarge);
    const bytes = Buffer.from(await file.arrayBuffer());
    if (!isJpeg(bytes)) throw new HttpError(415, 'فقط عکس JPEG قبول می‌شه.');
    // The client's file name is never kept or used.
    const id = randomUUID();
    store.uploads.set(id, { id, ownerId: user.id, bytes });
    const reply: Record<string, unknown> = { url: uploadUrl(id) };
    if (form.get('identify') === 'true') reply['identified'] = identify(store, bytes);
    return reply;
  });
}
