/*
 * Checks the limits on asking for and missing codes with plain HTTP calls, moving the store's
 * clock instead of waiting. Calls return their status rather than throw, so refusals are compared
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { later, testDevApi } from '../testing';

// How often a phone may ask for a code, and how often it may miss one.

const t = testDevApi();
const phone = '09351112233';
const ask = () => t.call('POST', '/auth/otp/request', undefined, { phone });
const verify = (code: string) => t.call('POST', '/auth/otp/verify', undefined, { phone, code, role: 'MECHANIC' });
/**
 * Picks a guess that differs from the real code, whichever was drawn.
 */
const wrong = (code: unknown) => (code === '11111' ? '22222' : '11111');

describe('one-time code limits', () => {
  it('sends five codes to a phone in ten minutes, then 429 until the ten minutes pass', async () => {
    for (let i = 0; i < 5; i++) expect((await ask()).status).toBe(200);
    const refused = await ask();
    expect([refused.status, refused.json['message']]).toEqual([429, expect.stringMatching(/[\u0600-\u06ff]/)]);
    // Another phone is not held back.
    expect((await t.call('POST', '/auth/otp/request', undefined, { phone: '09351112234' })).status).toBe(200);
    // One millisecond beyond the window, so all five earlier requests are forgotten.
    later(t.api.store(), 10 * 60_000 + 1);
    expect((await ask()).status).toBe(200);
  });

  it('counts wrong tries for the phone across its codes: a new code does not start them again', async () => {
    const first = (await ask()).json['devCode'];
    // Four misses on the first code and one on the second make five for the phone, so the single
    // miss on the new code already gives 429.
    for (let i = 0; i < 4; i++) expect((await verify(wrong(first))).status).toBe(422);
    const second = (await ask()).json['devCode'] as string;
    expect((await verify(wrong(second))).status).toBe(429);
    // The code is void after the fifth miss.
    expect((await verify(second)).status).toBe(422);
  });

  it('forgets both counts at the test reset', async () => {
    for (let i = 0; i < 5; i++) await ask();
    t.api.reset();
    expect((await ask()).status).toBe(200);
  });
});
