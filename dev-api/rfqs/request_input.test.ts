/*
 * Posts requests as a mechanic and compares the answer with what was sent: item names cut from
 * free text, the plate and the image addresses.
 */
import { describe, expect, it } from 'vitest';
import { testDevApi } from '../testing';

// What a new request keeps of what the mechanic sent.

const t = testDevApi();
/**
 * Has no items, so each test supplies the text or the images that a request needs.
 */
const base = { inputMode: 'TEXT', urgency: 'NORMAL', radiusKm: 15, onlyOriginal: false, preferredOnly: false };

describe('a new request', () => {
  it('cuts a long clause of the free text to an item name of 120 characters', async () => {
    const rawText = `${'ب'.repeat(300)}، فیلتر روغن`;
    const { status, json } = await t.call('POST', '/rfqs', 'u-m1', { ...base, rawText });
    const names = (json['items'] as { rawName: string }[]).map((i) => i.rawName);
    // The first clause of 300 letters is cut to 120, and the second keeps its 10 characters.
    expect([status, names.map((n) => n.length), names[1]]).toEqual([201, [120, 10], 'فیلتر روغن']);
  });

  it('takes a plate as typed, spaces and «ایران» included, counting only its letters and digits', async () => {
    // This is 19 characters as typed, over the limit of 16, and passes because the limit applies
    // to the plate's key.
    const plate = '۱۲ ب ۳۴۵ - ایران ۶۸';
    const { status, json } = await t.call('POST', '/rfqs', 'u-m1', { ...base, rawText: 'شمع', plate });
    expect([status, json['plate']]).toEqual([201, plate]);
  });

  it('keeps images the API served and web images, at most six', async () => {
    const id = '0b6f3c1e-5d2a-4c7e-9f10-2a3b4c5d6e7f';
    // Without this entry the first address would be refused with 422.
    t.api.store().uploads.set(id, { id, ownerId: 'u-m1', bytes: Buffer.from([0xff, 0xd8, 0xff]) });
    const imageUrls = [`/media/uploads/${id}.jpg`, 'https://example.com/b.jpg', 'http://example.com/c.jpg'];
    const { status, json } = await t.call('POST', '/rfqs', 'u-m1', { ...base, imageUrls });
    expect([status, json['imageUrls']]).toEqual([201, imageUrls]);
  });
});
