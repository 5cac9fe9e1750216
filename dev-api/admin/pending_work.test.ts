/*
 * Drives the admin endpoints over HTTP against a seeded dev API and checks both the answers and
 * the store behind them. Calls go out as u-admin through one helper, and refusals go through
 * another that compares the store before and after. The cases lean on records from the admin seed,
 * such as shops s-p1 to s-p3 and the learned aliases, so changing those seeds can break them.
 */
import { describe, expect, it } from 'vitest';
import { until } from '../../src/test/async';
import { snapshot, testDevApi } from '../testing';

// The shops, users and names waiting for the administrator: refusals, and what each decision changes.

const t = testDevApi();
/**
 * A function, so the store is looked up at each use. One case below rejects s-p1 and a later one
 * approves it, so the cases count on starting from fresh data.
 */
const store = () => t.api.store();
const admin = (method: string, path: string, body?: unknown) => t.call(method, path, 'u-admin', body);

type Shop = { id: string; logoUrl: string | null; address: string | null; district: string | null };
const pendingShops = async () => (await admin('GET', '/admin/shops/pending')).json as unknown as Shop[];
type User = {
  id: string;
  phone: string;
  isActive: boolean;
  workshop: { name: string } | null;
  shopMemberships: { shop: { name: string } }[];
};
const users = async (search: string) => (await admin('GET', `/admin/users?take=30${search}`)).json;

/** The refusal changes nothing in the store. */
async function refused(method: string, path: string, body: unknown, status: number) {
  // Put in before the first snapshot, so the administrator's token is on both sides of the
  // comparison and can't pass for a change made by the refused call.
  store().tokens.set('t-u-admin', 'u-admin');
  const before = snapshot(store());
  const answer = await admin(method, path, body);
  // The pattern asks for at least one character of the Arabic script block, so a refusal with an
  // English message fails here.
  expect([answer.status, answer.json['message']]).toEqual([status, expect.stringMatching(/[\u0600-\u06ff]/)]);
  expect(snapshot(store())).toBe(before);
}

describe('shops', () => {
  it('seeds shops with a logo the media route serves and without one, with and without address and district', async () => {
    const list = await pendingShops();
    const withLogo = list.find((s) => s.logoUrl !== null)!;
    // `logoUrl` is a path on the same server, so it is joined to the API's base address. Fetching
    // it shows that the seeded upload can really be served.
    const res = await fetch(`${t.api.url}${withLogo.logoUrl!}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(list.some((s) => s.logoUrl === null)).toBe(true);
    // In the fixed seed s-p3 has an empty address and s-p2 an empty district; the JSON turns both
    // into null.
    expect(list.some((s) => s.address === null) && list.some((s) => s.district === null)).toBe(true);
  });

  // A body of the wrong shape gets 400, while a well-formed note that is too long gets 422.
  it.each([
    ['no verdict', { note: 'خوانا نیست' }, 400],
    ['a verdict as text', { verified: 'false' }, 400],
    ['a note of 301 characters', { verified: false, note: 'ا'.repeat(301) }, 422],
  ])('refuses %s', async (_name, body, status) => {
    await refused('POST', '/admin/shops/s-p1/verify', body, status);
  });

  // 300 characters is the longest note accepted, the counterpart of the 301 refused above. The
  // second call shows that a rejection is final for this route even though the shop is still
  // unverified.
  it('takes a note of 300 characters; an unknown shop is 404, a rejected one 409', async () => {
    expect((await admin('POST', '/admin/shops/s-p1/verify', { verified: false, note: 'ا'.repeat(300) })).status).toBe(
      200,
    );
    await refused('POST', '/admin/shops/s-p1/verify', { verified: true }, 409);
    await refused('POST', '/admin/shops/nope/verify', { verified: true }, 404);
  });

  it('a rejection texts the owner the reason and leaves the shop unverified; an approval texts nobody', async () => {
    await admin('POST', '/admin/shops/s-p2/verify', { verified: false, note: 'تصویر پروانه خوانا نیست' });
    await admin('POST', '/admin/shops/s-p1/verify', { verified: true });
    // Comparing the whole list also proves that approving s-p1 sent nothing: a second message
    // would make the arrays differ.
    expect(store().textMessages).toEqual([
      { phone: '09130000012', text: expect.stringContaining('تصویر پروانه خوانا نیست'), at: expect.any(String) },
    ]);
    expect([store().shops.get('s-p1')!.isVerified, store().shops.get('s-p2')!.isVerified]).toEqual([true, false]);
    // Two separate checks on purpose. A negated `arrayContaining` with both ids would pass as soon
    // as one of them was gone from the list.
    expect((await pendingShops()).map((s) => s.id)).not.toEqual(expect.arrayContaining(['s-p1']));
    expect((await pendingShops()).map((s) => s.id)).not.toEqual(expect.arrayContaining(['s-p2']));
  });
});

describe('users', () => {
  // Comparing with the Latin answer alone could pass on two empty lists, so the phone number found
  // is checked first.
  it('reads Persian digits in the query as Latin ones', async () => {
    const latin = await users('&q=09130000012');
    const persian = await users(`&q=${encodeURIComponent('۰۹۱۳۰۰۰۰۰۱۲')}`);
    expect((persian['items'] as User[]).map((u) => u.phone)).toEqual(['09130000012']);
    expect(persian).toEqual(latin);
  });

  it('answers workshops, shop memberships and the seeded inactive account', async () => {
    const items = (await users('')).items as User[];
    expect(items.find((u) => u.phone === '09120000005')).toMatchObject({
      isActive: false,
      workshop: { name: 'تعمیرگاه نوری' },
    });
    expect(items.find((u) => u.phone === '09130000001')!.shopMemberships[0]!.shop.name).toBe('لوازم یدکی احمدی');
  });

  // `take` runs from 1 to 30, so 0 and 31 sit just outside. OWNER is a role within a shop, not one
  // of an account, and is refused as a filter.
  it.each([
    ['take=0', 400],
    ['take=31', 400],
    ['take=30&role=OWNER', 400],
  ])('refuses users?%s', async (search, status) => {
    expect((await admin('GET', `/admin/users?${search}`)).status).toBe(status);
  });

  it('refuses a flag as text (400), an unknown user (404) and the own account (409)', async () => {
    await refused('POST', '/admin/users/u-m2/active', { isActive: 'no' }, 400);
    await refused('POST', '/admin/users/nope/active', { isActive: false }, 404);
    await refused('POST', '/admin/users/u-admin/active', { isActive: false }, 409);
  });

  it('deactivating drops the user’s live connections', async () => {
    const live = await t.listen('u-m2');
    await admin('POST', '/admin/users/u-m2/active', { isActive: false });
    // The socket closes some time after the answer arrives, hence the wait. A count of zero works
    // because the listener opened here is the only connection.
    await until(() => t.api.realtime.ns.sockets.size === 0, 'the connection dropped');
    live.close();
  });
});

describe('aliases and gaps', () => {
  it('an approved alias matches the words of a later request; unknown is 404, approved again 409', async () => {
    const aliases = (await admin('GET', '/admin/aliases/pending')).json as unknown as { id: string; alias: string }[];
    const pump = aliases.find((a) => a.alias === 'واتر پمب')!;
    // Sends the same words each time and returns the part matched to the first item, so the
    // approval is the only difference between the two calls.
    const ask = async () => {
      const body = { rawText: 'واتر پمب', inputMode: 'TEXT', urgency: 'NORMAL', radiusKm: 10 };
      const { json } = await t.call('POST', '/rfqs', 'u-m1', { ...body, onlyOriginal: false, preferredOnly: false });
      return (json['items'] as { partId: string | null }[])[0]!.partId;
    };
    // Shows that the words match nothing beforehand; without this, the match after the approval
    // would prove little.
    expect(await ask()).toBeNull();
    expect((await admin('POST', `/admin/aliases/${pump.id}/approve`)).status).toBe(200);
    expect(await ask()).toBe('p-water-pump');
    await refused('POST', `/admin/aliases/${pump.id}/approve`, undefined, 409);
    await refused('POST', '/admin/aliases/nope/approve', undefined, 404);
  });

  it('seeds aliases with and without a part name and a picture', async () => {
    const list = (await admin('GET', '/admin/aliases/pending')).json as unknown as {
      part: { nameFa: string; imageUrl: string | null } | null;
    }[];
    expect(list.some((a) => a.part === null)).toBe(true);
    // Needs `partPictures` to cover some of the aliased parts but not all of them. The entry with
    // no part at all is the one that names p-retired.
    expect(list.some((a) => a.part?.imageUrl) && list.some((a) => a.part && !a.part.imageUrl)).toBe(true);
  });

  it('groups the unmatched names by their trimmed text, most asked first', async () => {
    const gaps = (await admin('GET', '/admin/catalog/gaps')).json as unknown as { rawName: string; count: number }[];
    // Only the first two places are fixed, with counts of 3 and 2 from `gapNames`. The names asked
    // for once are tied, so one of them is looked for anywhere in the list.
    expect(gaps.slice(0, 2)).toEqual([
      { rawName: 'دیشلی', count: 3 },
      { rawName: 'بوش طبق', count: 2 },
    ]);
    expect(gaps.map((g) => g.rawName)).toContain('وایر شمع');
  });
});
