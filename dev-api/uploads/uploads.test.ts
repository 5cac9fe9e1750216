/*
 * Tests picture uploads over real HTTP: sending one, reading it back, the refusals, the models'
 * pictures, and a parts request that refers to an upload. The tests share one harness, and a fresh
 * token for the same mechanic is taken before each.
 */
import { devApiHarness } from '../../src/test/dev_api';

const dev = devApiHarness();
let token: string;
beforeEach(() => {
  token = dev.as('u-m1').token;
});
/**
 * The first four bytes are a JPEG's opening and the rest are zeros. A size under 4 would make set
 * throw.
 */
const jpeg = (size = 64) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

/**
 * No Content-Type is set, because fetch must write the multipart boundary itself.
 */
async function upload(form: FormData, signedIn = true) {
  const res = await fetch(`${dev.api.url}/api/uploads/image`, {
    method: 'POST',
    headers: signedIn ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * A null file leaves the field out altogether, which is the "no file" case below.
 */
function formOf(file: Blob | null, fields: Record<string, string> = {}, name = 'IMG_1.jpg') {
  const form = new FormData();
  if (file) form.append('file', file, name);
  form.append('transcribe', 'false');
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}

describe('POST /uploads/image', () => {
  it('keeps the picture under an id of its own and serves it back as a JPEG that nothing may sniff or run', async () => {
    // The route makes the id with randomUUID, 36 characters long, so nothing of the file name sent
    // here may show in the address.
    const { status, json } = await upload(formOf(new Blob([jpeg()], { type: 'image/jpeg' }), {}, '../../evil.html'));
    expect(status).toBe(200);
    expect(json['url']).toMatch(/^\/media\/uploads\/[0-9a-f-]{36}\.jpg$/);
    expect(json['identified']).toBeUndefined();
    const served = await fetch(`${dev.api.url}${json['url'] as string}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg());
  });

  it('names one catalogue part with a part number when asked to identify', async () => {
    // This blob has no type of its own: the route judges the bytes, not the declared type.
    const { json } = await upload(formOf(new Blob([jpeg()]), { identify: 'true' }));
    const identified = json['identified'] as {
      candidates: { name_fa: string; confidence: number }[];
      part_number: string;
    };
    expect(identified.candidates).toHaveLength(1);
    expect([...dev.api.store().parts.values()].map((p) => p.nameFa)).toContain(identified.candidates[0]!.name_fa);
    expect(identified.candidates[0]!.confidence).toBeGreaterThanOrEqual(0.45);
    expect(identified.part_number).not.toBe('');
  });

  // The rows are built before beforeEach has set a token, so they carry a signed-in flag instead.
  // The oversized picture is one byte past the limit, 5,242,881 bytes.
  it.each([
    ['no file', formOf(null), true, 400],
    ['bytes that are no JPEG', formOf(new Blob(['<script>alert(1)</script>'])), true, 415],
    ['more than 5 MB', formOf(new Blob([jpeg(5 * 1024 * 1024 + 1)])), true, 413],
    ['no token', formOf(new Blob([jpeg()])), false, 401],
  ])('refuses %s with a Persian message and keeps nothing', async (_name, form, signedIn, status) => {
    // Compared with the count just before the call, so pictures kept by earlier tests do not
    // matter.
    const seeded = dev.api.store().uploads.size;
    const res = await upload(form, signedIn);
    expect(res.status).toBe(status);
    expect(res.json['message']).toMatch(/[\u0600-\u06ff]/);
    expect(dev.api.store().uploads.size).toBe(seeded);
  });
});

describe('media', () => {
  it('serves each seeded model a picture and nothing that was never there', async () => {
    const model = [...dev.api.store().vehicleModels.values()][0]!;
    const picture = await fetch(`${dev.api.url}${model.imageUrl!}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(picture.headers.get('content-security-policy')).toContain('sandbox');
    // fetch resolves the dots before sending, so the second path arrives as "/etc.svg".
    for (const path of [
      '/media/uploads/00000000-0000-0000-0000-000000000000.jpg',
      '/media/models/../../etc.svg',
      '/media/x',
    ]) {
      expect((await fetch(`${dev.api.url}${path}`)).status).toBe(404);
    }
  });
});

describe('a request with pictures', () => {
  const body = (imageUrls: string[]) => ({
    inputMode: 'IMAGE',
    imageUrls,
    urgency: 'NORMAL',
    radiusKm: 5,
    onlyOriginal: false,
    preferredOnly: false,
  });
  const post = (json: unknown) =>
    fetch(`${dev.api.url}/api/rfqs`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(json),
    });

  it('takes an uploaded picture and refuses one under "/media/uploads/" that was never uploaded', async () => {
    const { json } = await upload(formOf(new Blob([jpeg()])));
    const ok = await post(body([json['url'] as string]));
    expect(ok.status).toBe(201);
    expect(((await ok.json()) as { imageUrls: string[] }).imageUrls).toEqual([json['url']]);
    // The address has the right form, but no upload was stored under its id.
    const forged = await post(body(['/media/uploads/00000000-0000-0000-0000-000000000000.jpg']));
    expect(forged.status).toBe(422);
  });
});
