/*
 * Checks the order rules over HTTP, using the app's own ApiClient against a dev API started for
 * this run. `orderIn` brings a new order to a wanted status through the same routes, and the table
 * of actions says which statuses allow an action and where it leads. Each pair of status and
 * action becomes one test, which expects either the new status or a 409 that changes nothing. The
 * tests after the table cover cash orders, malformed steps and callers who have no right to the
 * order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/core/api/api_client';
import { MemoryStore } from '../../src/core/platform/key_value_store';
import { TokenStorage } from '../../src/core/storage/token_storage';
import { refusal } from '../../src/test/dev_api';
import { startDevApi, type DevApi } from '../server';

// The order state machine: every step from every status, allowed or refused.

let api: DevApi;

// Port 0 lets the system pick a free port; the clients find it through `api.url`.
beforeAll(async () => {
  api = await startDevApi({ port: 0 });
});
afterAll(() => api.close());
// The tests all accept the same offer, o-301, so each needs the store back in its seeded state.
beforeEach(() => api.reset());

/**
 * Signs a user in without the login steps: the token goes into the API's store and, under the key
 * the client reads, into the client's storage. `mechanic` and `seller` call this anew each time,
 * so the token is in the current store even after a reset.
 */
function as(userId: string): ApiClient {
  const token = `t-${userId}`;
  api.store().tokens.set(token, userId);
  return new ApiClient(`${api.url}/api`, new TokenStorage(new MemoryStore({ 'tp.token': token })));
}

type Reply = Record<string, unknown>;
type Status = 'PENDING_PAYMENT' | 'PAID' | 'PREPARING' | 'SHIPPED' | 'DELIVERED' | 'COMPLETED' | 'DISPUTED';

const mechanic = () => as('u-m1');
const seller = () => as('u-s1');
const courier = { method: 'COURIER', courierName: 'علی مرادی', courierPhone: '09351234567' };

const statusOf = async (id: string) => ((await mechanic().get(`/orders/${id}`)) as Reply)['status'];
const step = (id: string, status: string) => seller().post(`/orders/${id}/status/s1`, { status });
const setCourier = (id: string) => seller().post(`/deliveries/${id}/s1`, courier);
const pickUp = (id: string) => seller().post(`/deliveries/${id}/s1/picked-up`);
const dispute = (id: string) =>
  mechanic().post(`/orders/${id}/dispute`, { reason: 'مغایرت قیمت', description: 'گرون' });

/** A new escrow order of u-m1 with s1 (s1's seeded offer on r-101), walked to `status`. */
async function orderIn(status: Status): Promise<string> {
  const id = ((await mechanic().post('/orders/accept', { offerId: 'o-301', paymentMethod: 'ESCROW' })) as Reply)[
    'id'
  ] as string;
  // Each early return ends the walk at one status, and the lines below build on the steps above
  // them.
  if (status === 'PENDING_PAYMENT') return id;
  const { authority } = (await mechanic().post(`/orders/${id}/pay`)) as { authority: string };
  await mechanic().get('/payments/mock/verify', { orderId: id, authority });
  if (status === 'PAID') return id;
  await step(id, 'PREPARING');
  if (status === 'PREPARING') return id;
  // Goes to SHIPPED by way of the courier's pickup; the direct seller step to SHIPPED has its own
  // row in the table.
  await setCourier(id);
  await pickUp(id);
  if (status === 'SHIPPED') return id;
  // A dispute branches off from SHIPPED, so a disputed order here has been paid but not delivered.
  if (status === 'DISPUTED') {
    await dispute(id);
    return id;
  }
  await step(id, 'DELIVERED');
  if (status === 'DELIVERED') return id;
  await mechanic().post(`/orders/${id}/confirm`);
  return id;
}

// Each action, the statuses that allow it and where it leaves the order (null: where it was).
const actions: [string, (id: string) => Promise<unknown>, Status[], Status | null][] = [
  ['pay', (id) => mechanic().post(`/orders/${id}/pay`), ['PENDING_PAYMENT'], null],
  ['prepare', (id) => step(id, 'PREPARING'), ['PAID'], 'PREPARING'],
  ['ship', (id) => step(id, 'SHIPPED'), ['PREPARING'], 'SHIPPED'],
  ['deliver', (id) => step(id, 'DELIVERED'), ['SHIPPED'], 'DELIVERED'],
  ['set the courier', setCourier, ['PAID', 'PREPARING'], null],
  [
    'hand to the courier',
    async (id) => {
      // A refusal to set the courier is swallowed so that the pickup's own answer is judged. In
      // PENDING_PAYMENT, for example, setting the courier fails first, and the test still needs
      // the 409 of the pickup.
      await setCourier(id).catch(() => undefined);
      return pickUp(id);
    },
    ['PREPARING'],
    'SHIPPED',
  ],
  ['confirm', (id) => mechanic().post(`/orders/${id}/confirm`), ['SHIPPED', 'DELIVERED'], 'COMPLETED'],
  ['rate', (id) => mechanic().post(`/orders/${id}/rate`, { score: 5 }), ['COMPLETED'], null],
  ['dispute', dispute, ['PAID', 'PREPARING', 'SHIPPED', 'DELIVERED', 'COMPLETED'], 'DISPUTED'],
];
const statuses: Status[] = ['PENDING_PAYMENT', 'PAID', 'PREPARING', 'SHIPPED', 'DELIVERED', 'COMPLETED', 'DISPUTED'];

describe('the order state machine', () => {
  // Seven statuses times nine actions give 63 cases. PAID with "prepare" is allowed and leads to
  // PREPARING; PAID with "confirm" is not in that action's list and must be refused.
  const cases = statuses.flatMap((status) =>
    actions.map(([name, run, allowed, next]) => [status, name, run, allowed.includes(status), next] as const),
  );

  it.each(cases)('in %s, "%s"', async (status, _name, run, allowed, next) => {
    const id = await orderIn(status);
    if (allowed) {
      await run(id);
      // A null `next` means the action works but the status stays: "pay" just starts a payment,
      // and the order remains PENDING_PAYMENT until verify.
      expect(await statusOf(id)).toBe(next ?? status);
    } else {
      const refused = await refusal(run(id));
      expect(refused.status).toBe(409);
      // The range is the Unicode Arabic block, which holds the Persian letters, so the refusal
      // must carry a message in the users' language.
      expect(refused.message).toMatch(/[\u0600-\u06ff]/);
      expect(await statusOf(id)).toBe(status);
    }
  });

  // A cash order skips PENDING_PAYMENT, and its null `paidAt` is what sets it apart from an escrow
  // order that was paid online.
  it('starts a cash order as paid without a payment time; its steps need no payment', async () => {
    const order = (await mechanic().post('/orders/accept', { offerId: 'o-301', paymentMethod: 'CASH' })) as Reply;
    expect([order['status'], order['paidAt']]).toEqual(['PAID', null]);
    const refused = await refusal(mechanic().post(`/orders/${order['id']}/pay`));
    expect(refused.status).toBe(409);
    expect(refused.message).toContain('نقدی');
    await step(order['id'] as string, 'PREPARING');
    expect(await statusOf(order['id'] as string)).toBe('PREPARING');
  });

  // The body check takes PREPARING, SHIPPED and DELIVERED alone, so these get 400 and not the 409
  // of a step that comes at the wrong time.
  it.each([
    ['a status that is no seller step', { status: 'COMPLETED' }],
    ['a status going back', { status: 'PAID' }],
    ['no status', {}],
  ])('refuses %s with 400', async (_, body) => {
    const id = await orderIn('PAID');
    expect((await refusal(seller().post(`/orders/${id}/status/s1`, body))).status).toBe(400);
  });

  // The first row belongs to the shop it names but the order does not; the other two name the
  // right shop without being its members.
  it.each([
    ['another shop, for itself', 'u-s2', 's2', 403],
    ['another shop, for this one', 'u-s2', 's1', 403],
    ['a mechanic', 'u-m1', 's1', 403],
  ])('refuses steps by %s', async (_, userId, shopId, status) => {
    // PAID allows both preparing and setting the courier, so the 403 can come from nothing but who
    // is calling.
    const id = await orderIn('PAID');
    expect((await refusal(as(userId).post(`/orders/${id}/status/${shopId}`, { status: 'PREPARING' }))).status).toBe(
      status,
    );
    expect((await refusal(as(userId).post(`/deliveries/${id}/${shopId}`, courier))).status).toBe(status);
    expect(await statusOf(id)).toBe('PAID');
  });

  it('refuses the mechanic steps to anyone but the buyer', async () => {
    // For the buyer, paying a shipped order would give 409. The 403 here shows that ownership is
    // checked before the status.
    const id = await orderIn('SHIPPED');
    for (const call of [`/orders/${id}/confirm`, `/orders/${id}/dispute`, `/orders/${id}/pay`]) {
      expect((await refusal(as('u-m2').post(call, { reason: 'x' }))).status).toBe(403);
    }
    // The order is looked up before its buyer is compared, so an unknown id gives 404.
    expect((await refusal(as('u-m1').post('/orders/nope/confirm'))).status).toBe(404);
  });
});
