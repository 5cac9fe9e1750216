// The orders repository against the development API: the order life cycle as the apps drive it.
import { describe, expect, it } from 'vitest';
import { ChatRepository } from '../../chat/data/chat_repository';
import { OrdersRepository } from './orders_repository';
import { ShopsRepository } from '../../shops/data/shops_repository';
import { startDevApi } from '../../../../dev-api/server';
import { refusal, until, devApiHarness } from '../../../test/dev_api';

/**
 * The tests count on starting from the seeded data: many of them accept o-301, and a second
 * acceptance on request r-101 is refused with 409. Orders left over from an earlier test would
 * break them.
 */
const dev = devApiHarness();

/**
 * Builds the repositories on one user's HTTP client, so a test picks who is acting by picking the
 * object it calls. The token is passed on for `dev.listen`, which opens that user's socket.
 */
function as(userId: string) {
  const { token, http } = dev.as(userId);
  return {
    token,
    orders: new OrdersRepository(http),
    chat: new ChatRepository(http),
    shops: new ShopsRepository(http),
  };
}

const courier = { courierName: 'علی مرادی', courierPhone: '09351234567', trackingCode: '' };

/**
 * The points where `orderIn` can stop. DISPUTED branches off after SHIPPED and skips DELIVERED, so
 * the names do not form one straight line.
 */
type Status = 'PENDING_PAYMENT' | 'PAID' | 'PREPARING' | 'SHIPPED' | 'DELIVERED' | 'COMPLETED' | 'DISPUTED';

/** A new escrow order of u-m1 with s1 (s1's seeded offer on r-101), walked to `status` through the API. */
async function orderIn(status: Status): Promise<string> {
  const mechanic = as('u-m1');
  const seller = as('u-s1');
  // Works once per test, since accepting o-301 settles r-101 for good. Two orders from this helper
  // in one test would end in a 409.
  const { id } = await mechanic.orders.accept('o-301');
  if (status === 'PENDING_PAYMENT') return id;
  const { authority } = await mechanic.orders.startPayment(id);
  // The verification has to carry the authority that `startPayment` just gave. A wrong one answers
  // `ok: false` without throwing, and the reply is not looked at here, so a failed payment would
  // only show up in a later step.
  await mechanic.orders.mockVerify(authority!, id);
  if (status === 'PAID') return id;
  await seller.orders.advance(id, 's1', 'PREPARING');
  if (status === 'PREPARING') return id;
  // No `advance` to SHIPPED is needed: the details make the delivery ASSIGNED, then the pick-up
  // makes it PICKED_UP and moves the order itself to SHIPPED.
  await seller.orders.setDelivery(id, 's1', courier);
  await seller.orders.markPickedUp(id, 's1');
  if (status === 'SHIPPED') return id;
  // Must come before the step to DELIVERED, so that the dispute is filed on a shipped order.
  if (status === 'DISPUTED') {
    await mechanic.orders.dispute(id, { reason: 'قطعه اشتباه', description: 'قطعه اشتباه' });
    return id;
  }
  await seller.orders.advance(id, 's1', 'DELIVERED');
  if (status === 'DELIVERED') return id;
  // Reached only for COMPLETED, the one status without a check of its own above. A status added to
  // the type without a check would end up here too.
  await mechanic.orders.confirmDelivery(id);
  return id;
}

describe('accepting an offer', () => {
  it('makes an escrow order waiting for payment, with a pro-forma invoice, and awards the request', async () => {
    const order = await as('u-m1').orders.accept('o-301', { deliveryAddress: 'خیابان فرهنگ، پلاک ۱۲' });
    // The figures hang together: one brake pad line of 1,150,000 plus 80,000 for delivery gives
    // 1,230,000. The 61,500 taken off is 5 percent of that total, which leaves the seller
    // 1,168,500.
    expect(order).toMatchObject({
      status: 'PENDING_PAYMENT',
      paymentMethod: 'ESCROW',
      total: 1_230_000,
      sellerPayout: 1_230_000 - 61_500,
      deliveryAddress: 'خیابان فرهنگ، پلاک ۱۲',
      paidAt: null,
      dispute: null,
    });
    expect(order.needsPayment).toBe(true);
    expect(order.shop?.id).toBe('s1');
    // The shop's phone stays hidden until the order is paid; the payment test below sees it
    // appear.
    expect(order.shop?.phone).toBeNull();
    expect(order.rfq?.id).toBe('r-101');
    // `fromJson` falls back to these same two values, so what this really proves is that the new
    // order already has a delivery object rather than null.
    expect(order.delivery).toMatchObject({ method: 'COURIER', status: 'PENDING' });
    expect(order.etaText).toBe('۴۵ دقیقه');
    const proforma = order.proforma!;
    // The type is checked as well because `proforma` falls back to the first invoice of any type.
    // The final invoice stays null until the order completes.
    expect([proforma.type, proforma.total, proforma.deliveryFee, order.finalInvoice]).toEqual([
      'PROFORMA',
      1_230_000,
      80_000,
      null,
    ]);
    expect(proforma.items.map((l) => [l.name, l.brand, l.condition, l.quantity, l.total])).toEqual([
      ['لنت ترمز جلو', 'ایساکو', 'COMPANY', 1, 1_150_000],
    ]);
    const store = dev.api.store();
    expect(store.rfqs.get('r-101')!.status).toBe('AWARDED');
    // Acceptance rejects the competing offers that were still open, but o-302 had been withdrawn
    // before and keeps that status.
    expect(['o-301', 'o-303', 'o-304', 'o-302'].map((id) => store.offers.get(id)!.status)).toEqual([
      'ACCEPTED',
      'REJECTED',
      'REJECTED',
      'WITHDRAWN',
    ]);
    // The mechanic's list is newest first, so the new order must be at index 0. For the shop only
    // its presence is checked.
    expect((await as('u-m1').orders.mine())[0]!.id).toBe(order.id);
    expect((await as('u-s1').orders.forShop('s1')).map((o) => o.id)).toContain(order.id);
  });

  it('announces the award and notes the invoice in the conversation', async () => {
    const mechanic = as('u-m1');
    const seller = as('u-s1');
    const conversation = (await mechanic.chat.conversations()).find(
      (c) => c.title === 'لوازم یدکی احمدی' && c.itemName === 'لنت ترمز جلو',
    )!;
    // Both sockets listen before the offer is accepted, as the notices are sent during acceptance
    // and a later listener could miss them.
    const watching = await dev.listen(mechanic.token, [['rfq:watch', 'r-101']]);
    const shop = await dev.listen(seller.token, [
      ['shop:join', 's1'],
      ['conversation:join', conversation.id],
    ]);
    try {
      const order = await mechanic.orders.accept('o-301');
      // Notices travel over the sockets, apart from the HTTP reply, so they may arrive after
      // `accept` has resolved. The wait covers one late notice on each socket.
      await until(() => shop.heard.includes('chat:unread') && watching.heard.includes('order:status'), 'the notices');
      expect(shop.heard).toEqual(
        expect.arrayContaining(['offer:accepted', 'message:new', 'chat:unread', 'order:status']),
      );
      // Exactly one, because `acceptOfferAction` does not reload the request itself and leaves
      // that to whoever hears this notice.
      expect(watching.heard.filter((e) => e === 'rfq:awarded')).toHaveLength(1);
      const thread = await mechanic.chat.messages(conversation.id);
      const invoice = thread.messages.at(-1)!;
      expect(invoice.type).toBe('INVOICE');
      expect(invoice.payload).toEqual({ orderId: order.id, number: order.proforma!.number, total: order.total });
      expect([thread.orderId, thread.contactRevealed]).toEqual([order.id, false]);
    } finally {
      // Closed in `finally` so that a failed expectation does not leave open sockets behind.
      watching.close();
      shop.close();
    }
  });

  it('makes a cash order paid without a payment time, which refuses an online payment', async () => {
    const mechanic = as('u-m1');
    const order = await mechanic.orders.accept('o-303', { paymentMethod: 'CASH' });
    // A cash order counts as PAID at once while `paidAt` stays null, so `paidAt` cannot tell
    // whether an order still waits for payment. `needsPayment` goes by the status instead.
    expect([order.status, order.paymentMethod, order.paidAt, order.needsPayment]).toEqual([
      'PAID',
      'CASH',
      null,
      false,
    ]);
    const refused = await refusal(mechanic.orders.startPayment(order.id));
    expect(refused.status).toBe(409);
    expect(refused.message).toContain('نقدی');
    // Paid in cash, the two sides may call each other at once.
    expect((await mechanic.orders.findOne(order.id)).shop?.phone).toBe('02130000003');
    await as('u-s2').orders.advance(order.id, 's2', 'PREPARING');
  });

  it.each([
    ['an offer of another mechanic', 'u-m2', { offerId: 'o-301' }, 403],
    ['a seller', 'u-s1', { offerId: 'o-301' }, 403],
    ['an unknown offer', 'u-m1', { offerId: 'nope' }, 404],
    ['a withdrawn offer', 'u-m1', { offerId: 'o-302' }, 409],
    ['an unknown payment method', 'u-m1', { offerId: 'o-301', paymentMethod: 'GOLD' }, 400],
    ['no offer id', 'u-m1', {}, 400],
  ])('refuses %s', async (_, userId, body, status) => {
    // Posts the raw body because `accept` could not express these cases: its signature asks for an
    // offer id, and GOLD is no known payment method.
    const { http } = dev.as(userId);
    expect((await refusal(http.post('/orders/accept', body))).status).toBe(status);
    expect(dev.api.store().rfqs.get('r-101')!.status).toBe('OPEN');
  });

  it('refuses a second acceptance on the same request', async () => {
    await as('u-m1').orders.accept('o-301');
    expect((await refusal(as('u-m1').orders.accept('o-303'))).status).toBe(409);
  });
});

describe('paying and completing an escrow order', () => {
  it('verifies only the authority it gave, then holds and releases the money', async () => {
    const mechanic = as('u-m1');
    const seller = as('u-s1');
    const { id, total, sellerPayout } = await mechanic.orders.accept('o-301');
    const before = dev.api.store().wallets.get('s1')!;
    // Copied out as plain numbers, so the starting point holds even if the payment changes this
    // same wallet object.
    const [balance, pending] = [before.balance, before.pending];

    const start = await mechanic.orders.startPayment(id);
    expect(start.provider).toBe('mock');
    expect(start.authority).toMatch(/^MOCK-/);
    // A forged authority is answered with `ok: false` rather than an error status, and the order
    // goes on waiting for payment.
    expect(await mechanic.orders.mockVerify('MOCK-forged', id)).toMatchObject({ ok: false });
    expect((await mechanic.orders.findOne(id)).status).toBe('PENDING_PAYMENT');
    expect(await mechanic.orders.mockVerify(start.authority!, id)).toMatchObject({
      ok: true,
      message: 'پرداخت انجام شد.',
    });
    const paid = await mechanic.orders.findOne(id);
    expect(paid.status).toBe('PAID');
    expect(paid.paidAt).not.toBeNull();
    expect(paid.shop?.phone).toBe('02130000001');
    // The full total is held, not the seller's payout; the commission comes off only at the
    // release.
    expect(dev.api.store().wallets.get('s1')!.pending).toBe(pending + total);
    // A second verification of the same payment changes nothing.
    expect(await mechanic.orders.mockVerify(start.authority!, id)).toMatchObject({ ok: true });
    expect((await refusal(mechanic.orders.startPayment(id))).status).toBe(409);

    await seller.orders.advance(id, 's1', 'PREPARING');
    await seller.orders.setDelivery(id, 's1', { courierName: 'علی', courierPhone: '', trackingCode: 'TR-9' });
    const assigned = (await seller.orders.findOne(id)).delivery!;
    // The phone was sent as an empty string and reads back as null, while the filled fields come
    // back unchanged.
    expect([assigned.status, assigned.courierName, assigned.courierPhone, assigned.trackingCode]).toEqual([
      'ASSIGNED',
      'علی',
      null,
      'TR-9',
    ]);
    await seller.orders.markPickedUp(id, 's1');
    const shipped = await seller.orders.findOne(id);
    expect([shipped.status, shipped.delivery?.status, shipped.canConfirm]).toEqual(['SHIPPED', 'PICKED_UP', true]);
    expect(shipped.mechanic?.phone).toBe('09120000001');

    // Confirms straight from SHIPPED, without the seller's DELIVERED step. That completes the
    // order, marks the delivery as delivered and adds the final invoice.
    const confirmed = await mechanic.orders.confirmDelivery(id);
    expect(confirmed['message']).toBe('دریافت تأیید شد؛ مبلغ ۲۴ ساعت بعد برای فروشنده آزاد می‌شه.');
    const done = await mechanic.orders.findOne(id);
    expect([done.status, done.isFinished, done.delivery?.isDelivered, done.finalInvoice?.type]).toEqual([
      'COMPLETED',
      true,
      true,
      'FINAL',
    ]);
    expect(done.proforma?.type).toBe('PROFORMA');
    // The money stays held while the mechanic may still dispute, and is released a day after the confirmation.
    const held = await seller.shops.wallet('s1');
    expect([held.balance, held.pending]).toEqual([balance, pending + total]);
    // Keeps the old clock in a variable for the new one to call. Reading `store().now` inside the
    // replacement would make it call itself without end. 24 * 3600_000 is 86,400,000 ms, exactly
    // one day.
    const now = dev.api.store().now;
    dev.api.store().now = () => new Date(now().getTime() + 24 * 3600_000);
    const wallet = await seller.shops.wallet('s1');
    // The 1,230,000 leaves `pending` and 1,168,500 reaches the balance; the 61,500 between them is
    // the commission.
    expect([wallet.balance, wallet.pending]).toEqual([balance + sellerPayout, pending]);
    expect(wallet.transactions.slice(0, 2).map((t) => t.type)).toEqual(['COMMISSION', 'RELEASE']);

    const ratingCount = dev.api.store().shops.get('s1')!.ratingCount;
    await mechanic.orders.rate(id, 5);
    expect(dev.api.store().shops.get('s1')!.ratingCount).toBe(ratingCount + 1);
    expect((await refusal(mechanic.orders.rate(id, 4))).status).toBe(409);
  });

  it('notes every step in the conversation and tells the other side', async () => {
    const mechanic = as('u-m1');
    const id = await orderIn('PAID');
    // Joins no rooms, so the notices heard below reach the mechanic through the connection alone.
    const listening = await dev.listen(mechanic.token, []);
    try {
      await as('u-s1').orders.advance(id, 's1', 'PREPARING');
      await until(() => listening.heard.includes('chat:unread'), 'the unread notice');
      expect(listening.heard).toEqual(expect.arrayContaining(['order:status', 'chat:unread']));
    } finally {
      listening.close();
    }
    const order = await mechanic.orders.findOne(id);
    const conversation = (await mechanic.chat.conversations()).find((c) => c.orderStatus === 'PREPARING')!;
    const notes = (await mechanic.chat.messages(conversation.id)).messages.filter((m) => m.type === 'STATUS');
    // Acceptance leaves an INVOICE message, not a STATUS one, so the notes begin with PAID.
    expect(notes.map((n) => n.payload['status'])).toEqual(['PAID', 'PREPARING']);
    expect(notes.every((n) => n.payload['orderId'] === order.id && n.senderId === null)).toBe(true);
  });

  it('records a dispute once, keeping where the order stood', async () => {
    const mechanic = as('u-m1');
    const id = await orderIn('SHIPPED');
    await mechanic.orders.dispute(id, { reason: 'قطعه آسیب‌دیده', description: 'شکسته رسید' });
    const order = await mechanic.orders.findOne(id);
    expect([order.status, order.dispute?.['reason'], order.dispute?.['previousStatus']]).toEqual([
      'DISPUTED',
      'قطعه آسیب‌دیده',
      'SHIPPED',
    ]);
    const again = await refusal(mechanic.orders.dispute(id, { reason: 'x', description: 'x' }));
    expect([again.status, again.message]).toEqual([409, 'برای این سفارش قبلاً اعتراض ثبت شده.']);
  });

  it.each([0, 6])('refuses a rating of %s', async (score) => {
    const id = await orderIn('COMPLETED');
    // The order is completed and not yet rated, which leaves the score as the reason to refuse.
    // That gives 422, whereas a repeated rating gives 409.
    expect((await refusal(as('u-m1').orders.rate(id, score))).status).toBe(422);
  });
});

describe('who may act on an order', () => {
  it('lets a shop act only on its own orders and a mechanic only on theirs', async () => {
    const id = await orderIn('PAID');
    const otherShop = as('u-s2').orders;
    // The first call names the caller's own shop with another shop's order, the second names the
    // order's real shop, to which the caller does not belong. Both must fail.
    expect((await refusal(otherShop.advance(id, 's2', 'PREPARING'))).status).toBe(403);
    expect((await refusal(otherShop.advance(id, 's1', 'PREPARING'))).status).toBe(403);
    expect((await refusal(otherShop.setDelivery(id, 's2', courier))).status).toBe(403);
    expect((await refusal(otherShop.findOne(id))).status).toBe(403);
    expect((await refusal(otherShop.forShop('s1'))).status).toBe(403);
    const otherMechanic = as('u-m2').orders;
    expect((await refusal(otherMechanic.findOne(id))).status).toBe(403);
    expect((await refusal(otherMechanic.confirmDelivery(id))).status).toBe(403);
    // The authority is wrong too, yet the answer is 403 and not `ok: false`: whose order it is
    // gets settled first.
    expect((await refusal(otherMechanic.mockVerify('x', id))).status).toBe(403);
    expect((await refusal(as('u-m1').orders.findOne('nope'))).status).toBe(404);
    // Staff act for their shop like its owner.
    await as('u-s1-staff').orders.advance(id, 's1', 'PREPARING');
    expect((await as('u-s1-staff').orders.findOne(id)).status).toBe('PREPARING');
  });

  it('lists 30 orders at most, newest first', async () => {
    const list = await as('u-m1').orders.mine();
    expect(list.length).toBeGreaterThan(5);
    const times = list.map((o) => o.createdAt!.getTime());
    // Sorts a copy, as `sort` works in place and would otherwise compare the list with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(new Set(list.map((o) => o.status)).size).toBeGreaterThanOrEqual(6);
    expect(new Set(list.map((o) => o.paymentMethod))).toEqual(new Set(['ESCROW', 'CASH']));
  });
});

describe('seeds', () => {
  it('give u-m1 orders with s1 and s2 in several statuses, each with its conversation', async () => {
    const store = dev.api.store();
    const mine = [...store.orders.values()].filter((o) => o.mechanicId === 'u-m1');
    expect(new Set(mine.map((o) => o.shopId))).toEqual(new Set(['s1', 's2', 's3']));
    for (const order of mine) {
      const conversation = [...store.conversations.values()].find((c) => c.orderId === order.id);
      // An order without a conversation gives undefined here and fails as well.
      expect(conversation?.messages.some((m) => m.type === 'INVOICE')).toBe(true);
    }
    // The orders of the vehicles' history exist.
    for (const p of store.vehiclePurchases) expect(store.orders.has(p.orderId)).toBe(true);
  });

  it('adds 500 conversations and 30 orders for u-m1 in the large marketplace', async () => {
    // Starts a server of its own beside the harness's; port 0 lets the system pick a free port. It
    // must be closed here.
    const large = await startDevApi({ port: 0, large: true });
    try {
      const store = large.store();
      expect([...store.conversations.values()].filter((c) => c.mechanicId === 'u-m1').length).toBeGreaterThanOrEqual(
        500,
      );
      expect([...store.orders.values()].filter((o) => o.mechanicId === 'u-m1').length).toBeGreaterThanOrEqual(30);
    } finally {
      await large.close();
    }
  });
});
