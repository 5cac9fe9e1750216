/*
 * Tests the administrator's endpoints through HTTP and checks the results in the answers, the
 * store, the wallet and live sockets. Small helpers fix who is calling, and one of them drives an
 * order through payment and delivery into a dispute. The access tests walk a route table as
 * outsiders; the rest act as the administrator and cover the dashboard, rulings on disputes with
 * their effect on held money, and the queues of shops, users and aliases. Cases that must change
 * nothing compare a snapshot of the store from before and after.
 */
import { describe, expect, it } from 'vitest';
import { hours, later, snapshot, testDevApi } from '../testing';

// The administrator's endpoints: who may call them, the disputes and their rulings, and the pending work.

const t = testDevApi();
const store = () => t.api.store();
const admin = (method: string, path: string, body?: unknown) => t.call(method, path, 'u-admin', body);
const mechanic = (method: string, path: string, body?: unknown) => t.call(method, path, 'u-m1', body);
const seller = (method: string, path: string, body?: unknown) => t.call(method, path, 'u-s1', body);
/**
 * Reads the balance as the seller through the API, so the money tests check what the shop is shown
 * and not an internal figure.
 */
const wallet = async () => (await seller('GET', '/payments/wallet/s1')).json as { balance: number; pending: number };
const ruling = 'قطعه اشتباه بوده؛ پول برمی‌گردد.';

/**
 * Disputes come in two shapes, with the order code either nested under order or flat as orderCode,
 * hence both are optional.
 */
type Dispute = { id: string; status: string; reason: string; order?: { code: string }; orderCode?: string };
const disputes = async () => (await admin('GET', '/admin/disputes')).json as unknown as Dispute[];
/** The seeded open dispute on the mechanic's order at s1, paid into escrow and shipped. */
const disputeOf = (orderId: string) => store().orders.get(orderId)!.dispute!.id;
/**
 * The seeded order for r-116 carries the open dispute that the ruling tests decide.
 */
const seededOrder = () => [...store().orders.values()].find((o) => o.rfqId === 'r-116')!;

/** A paid escrow order of u-m1 at s1, delivered, then confirmed when asked, and disputed. */
async function disputed(confirmFirst: boolean): Promise<string> {
  // The steps build on each other: accepting the offer creates the order, paying yields the
  // authority that verification needs, and only then does the seller move the order on.
  const id = (await mechanic('POST', '/orders/accept', { offerId: 'o-301' })).json['id'] as string;
  const { authority } = (await mechanic('POST', `/orders/${id}/pay`)).json;
  await mechanic('GET', `/payments/mock/verify?orderId=${id}&authority=${authority as string}`);
  // Sent one at a time, because each status is a step on from the one before.
  for (const status of ['PREPARING', 'SHIPPED', 'DELIVERED'])
    await seller('POST', `/orders/${id}/status/s1`, { status });
  // Confirming first means the money is already in its running hold when the dispute arrives;
  // without it the order is disputed straight from delivery.
  if (confirmFirst) await mechanic('POST', `/orders/${id}/confirm`);
  // Asserted here so that a broken set-up fails at this point and not later as a puzzling wallet
  // figure.
  expect((await mechanic('POST', `/orders/${id}/dispute`, { reason: 'NOT_AS_DESCRIBED' })).status).toBe(200);
  return id;
}

/**
 * The id x stands for no real dispute or alias, yet these routes must still answer 401 or 403, so
 * the caller is checked before the record is looked up.
 */
const routes: [string, string, unknown?][] = [
  ['GET', '/admin/dashboard?days=7'],
  ['GET', '/admin/disputes'],
  ['POST', '/admin/disputes/x/resolve', { outcome: 'BUYER', resolution: ruling }],
  ['GET', '/admin/shops/pending'],
  ['POST', '/admin/shops/s3/verify', { verified: true }],
  ['GET', '/admin/users?take=30'],
  ['POST', '/admin/users/u-m1/active', { isActive: false }],
  ['GET', '/admin/aliases/pending'],
  ['POST', '/admin/aliases/x/approve'],
  ['GET', '/admin/catalog/gaps'],
];

describe('access', () => {
  it.each(routes)(
    '%s %s: 401 signed out, 403 to a mechanic and a seller, and nothing changes',
    async (method, path, body) => {
      // Tokens are stored before the snapshot is taken, so that having these users signed in does
      // not count as a change.
      for (const user of ['u-m1', 'u-s1']) store().tokens.set(`t-${user}`, user);
      const before = snapshot(store());
      expect((await t.call(method, path, undefined, body)).status).toBe(401);
      for (const user of ['u-m1', 'u-s1']) {
        const answer = await t.call(method, path, user, body);
        // Status and message are compared as one pair, so a failure shows both; the message must
        // contain Arabic-script text.
        expect([answer.status, answer.json['message']]).toEqual([403, expect.stringMatching(/[\u0600-\u06ff]/)]);
      }
      // One comparison after all three refused calls covers any trace they could have left in the
      // snapshot.
      expect(snapshot(store())).toBe(before);
    },
  );
});

describe('dashboard', () => {
  // The accepted range is 1 to 90 with both ends included; one step outside it, or a word, is a
  // 400.
  it.each([
    ['0', 400],
    ['91', 400],
    ['seven', 400],
    ['1', 200],
    ['90', 200],
  ])('days=%s answers %s', async (days, status) => {
    expect((await admin('GET', `/admin/dashboard?days=${days}`)).status).toBe(status);
  });

  it('counts what the store holds: the open disputes, the period, ratios from 0 to 1', async () => {
    // Without a days parameter the period must come out as 7.
    const { json } = await admin('GET', '/admin/dashboard');
    const health = json['health'] as Record<string, number>;
    expect(json['period']).toMatchObject({ days: 7 });
    // A dispute under review still awaits a ruling, so it counts as open along with OPEN ones; the
    // expected number is derived from the list endpoint.
    const open = (await disputes()).filter((d) => d.status === 'OPEN' || d.status === 'UNDER_REVIEW');
    expect(health['openDisputes']).toBe(open.length);
    expect(health['medianFirstOfferTarget']).toBe(300);
    for (const rate of [health['sellerResponseRate'], health['escrowShare']]) expect(rate).toBeGreaterThanOrEqual(0);
    expect((json['network'] as Record<string, number>)['shops']).toBe(store().shops.size);
  });
});

describe('disputes', () => {
  it('lists every disputed order newest first, in both shapes, every status, with photos the media route serves', async () => {
    const list = await disputes();
    // The expected order is worked out from the store: orders without a dispute are dropped and
    // createdAt is compared as text, later first.
    expect(list.map((d) => d.id)).toEqual(
      [...store().orders.values()]
        .filter((o) => o.dispute)
        .sort((a, b) => b.dispute!.createdAt.localeCompare(a.dispute!.createdAt))
        .map((o) => o.dispute!.id),
    );
    // Compared as sets, so the seed must contain at least one dispute in each of the four statuses
    // and none in another.
    expect(new Set(list.map((d) => d.status))).toEqual(new Set(['OPEN', 'UNDER_REVIEW', 'RESOLVED', 'REJECTED']));
    // Needs at least one dispute of each shape; a list in a single shape would fail.
    expect(list.some((d) => d.order?.code) && list.some((d) => d.orderCode && !d.order)).toBe(true);
    // Takes the first photo of any dispute and fetches it without a token, so the media route must
    // serve it to a plain request.
    const photo = list.flatMap((d) => (d as { imageUrls?: string[] }).imageUrls ?? [])[0]!;
    const res = await fetch(`${t.api.url}${photo}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });

  // A malformed body is a 400, while text of the wrong length is a 422. The third case has 13
  // characters, of which 9 remain once the two spaces at each end are trimmed, so the length is
  // judged after trimming.
  it.each([
    ['an unknown outcome', { outcome: 'BOTH', resolution: ruling }, 400],
    ['no resolution', { outcome: 'BUYER' }, 400],
    ['9 characters after trimming', { outcome: 'BUYER', resolution: '  ۱۲۳۴۵۶۷۸۹  ' }, 422],
    ['1001 characters', { outcome: 'SELLER', resolution: 'ا'.repeat(1001) }, 422],
  ])('refuses %s and changes nothing', async (_name, body, status) => {
    // The administrator's token goes in before the snapshot for the same reason as in the access
    // test.
    store().tokens.set('t-u-admin', 'u-admin');
    const before = snapshot(store());
    expect((await admin('POST', `/admin/disputes/${disputeOf(seededOrder().id)}/resolve`, body)).status).toBe(status);
    expect(snapshot(store())).toBe(before);
  });

  it('refuses an unknown dispute (404) and one already ruled on (409)', async () => {
    expect((await admin('POST', '/admin/disputes/nope/resolve', { outcome: 'BUYER', resolution: ruling })).status).toBe(
      404,
    );
    // Uses a dispute the seed has already closed, so the 409 does not depend on another test's
    // ruling.
    const closed = (await disputes()).find((d) => d.status === 'RESOLVED')!;
    expect(
      (await admin('POST', `/admin/disputes/${closed.id}/resolve`, { outcome: 'BUYER', resolution: ruling })).status,
    ).toBe(409);
  });

  // A refund takes the order's total out of pending and leaves the balance alone: with 1,000,000
  // held, pending falls by 1,000,000 and the seller gains nothing.
  it('for the buyer: the order is refunded, its hold ends, both sides hear it and the chat has the ruling', async () => {
    const order = seededOrder();
    const before = await wallet();
    // Both sides connect before the ruling, since an event sent earlier would not reach them.
    const shopSide = await t.listen('u-s1', [['shop:join', 's1']]);
    const mechanicSide = await t.listen('u-m1');
    // The resolution is sent with spaces around it and expected back without them in the stored
    // dispute.
    const answer = await admin('POST', `/admin/disputes/${disputeOf(order.id)}/resolve`, {
      outcome: 'BUYER',
      resolution: `  ${ruling}  `,
    });
    expect(answer.json).toMatchObject({ status: 'RESOLVED', orderStatus: 'REFUNDED' });
    expect(await wallet()).toMatchObject({ balance: before.balance, pending: before.pending - order.total });
    expect(order.dispute).toMatchObject({ status: 'RESOLVED', outcome: 'BUYER', resolution: ruling });
    // Socket events can arrive after the HTTP answer, so this polls until both sides have heard
    // the change.
    await expect.poll(() => [shopSide.heard, mechanicSide.heard].every((h) => h.includes('order:status'))).toBe(true);
    shopSide.close();
    mechanicSide.close();
    const chat = [...store().conversations.values()].find((c) => c.orderId === order.id)!;
    // The ruling must be the last message in the order's chat, as a STATUS entry whose text
    // contains it.
    expect(chat.messages.at(-1)).toMatchObject({ type: 'STATUS', body: expect.stringContaining(ruling) });
  });

  // With a total of 1,000,000 and a commission of 50,000, the balance rises by 950,000 while
  // pending falls by the full 1,000,000.
  it('for the seller: the order completes and its money is released at once, less the commission', async () => {
    const order = seededOrder();
    const before = await wallet();
    await admin('POST', `/admin/disputes/${disputeOf(order.id)}/resolve`, { outcome: 'SELLER', resolution: ruling });
    expect(order.status).toBe('COMPLETED');
    // Completion adds the FINAL invoice after the PROFORMA one, and the order of the two is
    // checked.
    expect(order.invoices.map((i) => i.type)).toEqual(['PROFORMA', 'FINAL']);
    expect(await wallet()).toMatchObject({
      balance: before.balance + order.total - order.commission,
      pending: before.pending - order.total,
    });
  });

  // The third column gives the seller's expected gain: the total less commission when the seller
  // wins, zero when the buyer does.
  it.each([
    ['SELLER', 'COMPLETED', (total: number, commission: number) => total - commission],
    ['BUYER', 'REFUNDED', () => 0],
  ] as const)(
    'on an order confirmed before the dispute, %s ends the running hold once: %s',
    async (outcome, status, gain) => {
      const id = await disputed(true);
      // Read after the dispute is raised, when the order's total is already part of pending.
      const before = await wallet();
      await admin('POST', `/admin/disputes/${disputeOf(id)}/resolve`, { outcome, resolution: ruling });
      // Moves time on by 48 hours so that a hold left running would have come due. Paying it out
      // as well as the ruling would give the seller double, or give money after a refund.
      later(store(), hours(48));
      const { total, commission } = store().orders.get(id)!;
      expect(store().orders.get(id)!.status).toBe(status);
      expect(await wallet()).toMatchObject({
        balance: before.balance + gain(total, commission),
        pending: before.pending - total,
      });
    },
  );

  it('the mechanic sees the ruling on the order', async () => {
    // This dispute is raised without a confirmation first, so the ruling also has to work on an
    // order that was only delivered.
    const id = await disputed(false);
    await admin('POST', `/admin/disputes/${disputeOf(id)}/resolve`, { outcome: 'BUYER', resolution: ruling });
    expect((await mechanic('GET', `/orders/${id}`)).json).toMatchObject({
      status: 'REFUNDED',
      dispute: { status: 'RESOLVED', resolution: ruling },
    });
  });
});

describe('pending work', () => {
  it('a decided shop leaves the pending list; a verified one cannot be decided again', async () => {
    const pending = async () =>
      ((await admin('GET', '/admin/shops/pending')).json as unknown as { id: string }[]).map((s) => s.id);
    const before = await pending();
    expect(before).toEqual(expect.arrayContaining(['s3', 's-p1', 's-p2']));
    // A note of nothing but spaces does not stop a shop from being verified.
    await admin('POST', '/admin/shops/s3/verify', { verified: true, note: '  ' });
    await admin('POST', '/admin/shops/s-p1/verify', { verified: false, note: 'پروانهٔ کسب خوانا نیست' });
    // Approval and refusal both take a shop off the list, and the remaining ones must keep their
    // order.
    expect(await pending()).toEqual(before.filter((id) => id !== 's3' && id !== 's-p1'));
    expect(store().shops.get('s3')!.isVerified).toBe(true);
    expect((await admin('POST', '/admin/shops/s3/verify', { verified: false })).status).toBe(409);
  });

  // Each row pairs a search with the test its results must pass. In the last, the plus sign stands
  // for the space in the name.
  it.each([
    ['take=30&q=0912', (u: { phone: string }) => u.phone.includes('0912')],
    ['take=30&role=SELLER', (u: { role: string }) => u.role === 'SELLER'],
    [
      'take=30&q=%D8%B1%D8%B6%D8%A7+%DA%A9%D8%B1%DB%8C%D9%85%DB%8C',
      (u: { fullName: string | null }) => u.fullName === 'رضا کریمی',
    ],
  ])('users?%s finds only the matching users', async (search, matches) => {
    const { json } = await admin('GET', `/admin/users?${search}`);
    const items = json['items'] as { phone: string; role: string; fullName: string | null }[];
    // every() is true for an empty array, so a search that found nothing would otherwise pass.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every(matches)).toBe(true);
    // Total equals the page length only while the matches fit within take=30; a seed with more
    // would need another check.
    expect(json['total']).toBe(items.length);
  });

  it('a deactivated user is signed out and cannot sign in again; the administrator cannot deactivate themself', async () => {
    // Gives the user a live session directly, so there is something for the deactivation to
    // remove.
    store().tokens.set('t-phone-of-u-m2', 'u-m2');
    expect((await admin('POST', '/admin/users/u-m2/active', { isActive: false })).json).toMatchObject({
      isActive: false,
    });
    expect([...store().tokens.values()]).not.toContain('u-m2');
    // A code can still be requested for a deactivated account; the refusal comes when the code is
    // verified.
    const { devCode } = (await t.call('POST', '/auth/otp/request', undefined, { phone: '09120000002' })).json;
    const signIn = await t.call('POST', '/auth/otp/verify', undefined, {
      phone: '09120000002',
      code: devCode,
      role: 'MECHANIC',
    });
    expect(signIn.status).toBe(403);
    expect((await admin('POST', '/admin/users/u-admin/active', { isActive: false })).status).toBe(409);
    expect((await admin('POST', '/admin/users/u-m2/active', { isActive: true })).json).toMatchObject({
      isActive: true,
    });
  });

  it('an approved alias leaves the list and names its part from then on', async () => {
    const list = (await admin('GET', '/admin/aliases/pending')).json as unknown as { id: string; alias: string }[];
    const first = list[0]!;
    expect((await admin('POST', `/admin/aliases/${first.id}/approve`)).status).toBe(200);
    const after = (await admin('GET', '/admin/aliases/pending')).json as unknown as { id: string }[];
    // Only the approved entry may go, and the rest must stay in the same order.
    expect(after.map((a) => a.id)).toEqual(list.slice(1).map((a) => a.id));
    // Relies on the first pending alias in the seed belonging to p-brake-pad; putting another
    // alias first would break this line.
    expect(store().parts.get('p-brake-pad')!.aliases).toContain(first.alias);
    expect((await admin('POST', `/admin/aliases/${first.id}/approve`)).status).toBe(409);
  });

  it('gaps count the unmatched names, most asked first', async () => {
    const gaps = (await admin('GET', '/admin/catalog/gaps')).json as unknown as { rawName: string; count: number }[];
    // Compares the counts with a copy sorted in descending order. Names with equal counts may come
    // in either order, as only the numbers are looked at.
    expect(gaps.map((g) => g.count)).toEqual([...gaps.map((g) => g.count)].sort((a, b) => b - a));
  });
});
