// The chat repository against the development API: conversations, threads, sending and the realtime notices.
import { describe, expect, it } from 'vitest';
import { ChatRepository } from './chat_repository';
import { OrdersRepository } from '../../orders/data/orders_repository';
import { refusal, until, devApiHarness } from '../../../test/dev_api';
import { openConversationForOffer } from '../../../../dev-api/chat/chat_service';
import type { DevOffer } from '../../../../dev-api/offers/offers_state';

const dev = devApiHarness();

/**
 * Both repositories share one client signed in as the user. The token opens realtime listeners,
 * and http is there for requests the repositories do not offer.
 */
function as(userId: string) {
  const { token, http } = dev.as(userId);
  return { token, http, chat: new ChatRepository(http), orders: new OrdersRepository(http) };
}

/** The status a call was refused with. */
const refusedWith = async (call: Promise<unknown>) => (await refusal(call)).status;

/** The conversation of a request with a shop. */
function conversationOf(rfqId: string, shopId: string) {
  // Reads the server's own store, so tests name a conversation by request and shop instead of by a
  // fixed id. The pair must exist, since the assertion hides an undefined result.
  return [...dev.api.store().conversations.values()].find((c) => c.rfqId === rfqId && c.shopId === shopId)!;
}

describe('conversation lists', () => {
  it('shows a mechanic their own conversations, titled by the shop, newest first', async () => {
    const list = await as('u-m1').chat.conversations();
    const mine = [...dev.api.store().conversations.values()].filter((c) => c.mechanicId === 'u-m1');
    // Both sides are sorted because this compares membership only; the order is checked separately
    // below.
    expect(list.map((c) => c.id).sort()).toEqual(mine.map((c) => c.id).sort());
    const times = list.map((c) => c.lastMessageAt!.getTime());
    // Sorting works in place, so a copy is sorted and the times as received are left to compare
    // with.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const withS3 = list.find((c) => c.id === conversationOf('r-101', 's3').id)!;
    expect(withS3).toMatchObject({
      title: 'یدکی نوین',
      itemName: 'لنت ترمز جلو',
      modelName: 'پژو ۲۰۶',
      mechanicName: 'رضا کریمی',
    });
    expect(withS3.lastMessageText).toBe('استوکش سالمه؟ چند درصد مونده؟');
    // Any conversation with an order will do: only the form of the status is checked, upper-case
    // letters and underscores.
    const withOrder = list.find((c) => c.orderStatus !== null)!;
    expect(withOrder.orderStatus).toMatch(/^[A-Z_]+$/);
  });

  it('shows a seller the conversations of the shop asked for, and refuses other shops', async () => {
    const seller = as('u-s1');
    const list = await seller.chat.conversations('s1');
    // Needed before the check below, because every() is true for an empty list.
    expect(list.length).toBeGreaterThan(0);
    // The rows are matched by id with the store to learn which shop each belongs to.
    expect(
      list.every((c) => [...dev.api.store().conversations.values()].find((x) => x.id === c.id)!.shopId === 's1'),
    ).toBe(true);
    // The same conversation carries the shop's name for the mechanic and the mechanic's name for
    // the shop.
    expect(list.find((c) => c.id === conversationOf('r-101', 's1').id)?.title).toBe('رضا کریمی');
    expect(await refusedWith(seller.chat.conversations('s2'))).toBe(403);
    // A staff member of the shop gets as many conversations as the seller does.
    expect(await as('u-s1-staff').chat.conversations('s1')).toHaveLength(list.length);
  });

  it('counts what each user has not read', async () => {
    const mechanic = as('u-m1');
    const list = await mechanic.chat.conversations();
    // The total comes from its own call, so it must agree with the sum over the rows. The shop's
    // total below is checked in the same way.
    expect(await mechanic.chat.unread()).toBe(list.reduce((sum, c) => sum + c.unread, 0));
    const shopTotal = (await as('u-s1').chat.conversations('s1')).reduce((sum, c) => sum + c.unread, 0);
    expect(await as('u-s1').chat.unread('s1')).toBe(shopTotal);
  });
});

describe('a thread', () => {
  it('reads the messages with what the conversation is about, and marks them read', async () => {
    const mechanic = as('u-m1');
    const id = conversationOf('r-101', 's1').id;
    // Establishes that one message is unread beforehand; without this, the zero at the end would
    // prove nothing about reading.
    expect((await mechanic.chat.conversations()).find((c) => c.id === id)?.unread).toBe(1);
    // Opened before the thread is read, since reading is what sends the notice.
    const listening = await dev.listen(mechanic.token, []);
    try {
      // Fetching the thread is itself what marks it read; there is no separate call for it.
      const thread = await mechanic.chat.messages(id);
      expect(thread.messages.map((m) => m.type)).toEqual(['OFFER', 'TEXT', 'TEXT']);
      expect(thread.messages[0]!.payload).toEqual({ offerId: 'o-301', rfqId: 'r-101', total: 1_230_000 });
      expect(thread.subject).toBe('لنت ترمز جلو — ایران‌خودرو پژو ۲۰۶ تیپ ۵');
      // While the contact is not revealed the name is given but the phone is null.
      expect([
        thread.rfqId,
        thread.plate,
        thread.counterpartName,
        thread.counterpartPhone,
        thread.contactRevealed,
      ]).toEqual(['r-101', '12ب34567', 'لوازم یدکی احمدی', null, false]);
      // The notice arrives on its own time, so the test waits for it instead of checking at once.
      await until(() => listening.heard.includes('chat:unread'), 'the reader to be told');
    } finally {
      // Closed in finally so that a failed expectation does not leave the listener open.
      listening.close();
    }
    expect((await mechanic.chat.conversations()).find((c) => c.id === id)?.unread).toBe(0);
    // The shop's own count is untouched by the mechanic's reading.
    expect((await as('u-s1').chat.conversations('s1')).find((c) => c.id === id)?.unread).toBe(0);
  });

  it('keeps the last "take" messages', async () => {
    const { http } = as('u-m1');
    // Uses the raw client to pass "take". The thread is OFFER, TEXT, TEXT, so a take of 2 drops
    // the oldest message, the offer.
    const reply = (await http.get(`/chat/conversations/${conversationOf('r-101', 's1').id}/messages`, { take: 2 })) as {
      messages: { type: string }[];
    };
    expect(reply.messages.map((m) => m.type)).toEqual(['TEXT', 'TEXT']);
  });

  it('reveals the contact once the order is paid, or at once for cash', async () => {
    const mechanic = as('u-m1');
    // Accepting creates the order but does not pay it, so the contact is still hidden at the next
    // check.
    const order = await mechanic.orders.accept('o-301');
    const id = conversationOf('r-101', 's1').id;
    expect((await mechanic.chat.messages(id)).contactRevealed).toBe(false);
    const { authority } = await mechanic.orders.startPayment(order.id);
    // The authority comes from startPayment and has to be handed back with the same order id. The
    // thread is then fetched again, as the earlier reply does not change.
    await mechanic.orders.mockVerify(authority!, order.id);
    const paid = await mechanic.chat.messages(id);
    expect([paid.contactRevealed, paid.counterpartPhone, paid.orderId, paid.orderTotal]).toEqual([
      true,
      '02130000001',
      order.id,
      order.total,
    ]);
    // Revealing works both ways: the shop now sees the mechanic's phone.
    const shopSide = await as('u-s1').chat.messages(id);
    expect([shopSide.counterpartName, shopSide.counterpartPhone]).toEqual(['رضا کریمی', '09120000001']);
    const cash = await mechanic.http.post('/orders/accept', { offerId: 'o-307', paymentMethod: 'CASH' });
    // A cash order is PAID at once although paidAt stays null, so paidAt alone does not tell
    // whether the contact is revealed.
    expect(cash).toMatchObject({ status: 'PAID', paidAt: null });
    expect((await mechanic.chat.messages(conversationOf('r-104', 's1').id)).contactRevealed).toBe(true);
  });

  it('is closed to anyone outside it', async () => {
    const id = conversationOf('r-101', 's1').id;
    // An existing conversation answers 403 to outsiders, for reading and for sending alike, while
    // an unknown id answers 404.
    expect(await refusedWith(as('u-m2').chat.messages(id))).toBe(403);
    expect(await refusedWith(as('u-s2').chat.send(id, 'سلام'))).toBe(403);
    expect(await refusedWith(as('u-m1').chat.messages('nope'))).toBe(404);
  });
});

describe('sending', () => {
  it('stores a text, tells the room and the other side, and counts it unread there', async () => {
    const mechanic = as('u-m1');
    const seller = as('u-s1');
    const id = conversationOf('r-101', 's1').id;
    // The seller reads the thread first, which clears the count, so the 1 expected at the end is
    // the new message alone.
    await seller.chat.messages(id);
    // The mechanic's listener joins the conversation room. The seller and the staff member join
    // none, which shows that the unread notice reaches them without the thread being open.
    const room = await dev.listen(mechanic.token, [['conversation:join', id]]);
    const shop = await dev.listen(seller.token, []);
    const staff = await dev.listen(as('u-s1-staff').token, []);
    try {
      // The room must be joined before the message is sent, or message:new would be missed.
      expect(room.rooms().has(`conversation:${id}`)).toBe(true);
      const message = await mechanic.chat.send(id, '  فردا صبح میام.  ');
      // The surrounding spaces are trimmed before the text is stored.
      expect([message.type, message.body, message.senderId]).toEqual(['TEXT', 'فردا صبح میام.', 'u-m1']);
      await until(() => room.heard.includes('message:new') && shop.heard.includes('chat:unread'), 'the notices');
      await until(() => staff.heard.includes('chat:unread'), 'the staff notice');
      // Checked after both waits on purpose: earlier, the absence could just mean that no notice
      // had arrived yet. The sender gets the message but no unread notice.
      expect(room.heard).not.toContain('chat:unread');
    } finally {
      room.close();
      shop.close();
      staff.close();
    }
    expect((await seller.chat.conversations('s1')).find((c) => c.id === id)?.unread).toBe(1);
    expect((await mechanic.chat.conversations()).find((c) => c.id === id)?.unread).toBe(0);
    expect((await seller.chat.messages(id)).messages.at(-1)?.body).toBe('فردا صبح میام.');
  });

  // A wrong type of value, or a message type clients may not send, is 400; an empty, absent or
  // overlong text is 422.
  it.each([
    ['an empty text', { type: 'TEXT', body: '   ' }, 422],
    ['no text', { type: 'TEXT' }, 422],
    ['a text of a number', { type: 'TEXT', body: 5 }, 400],
    ['another type', { type: 'OFFER', body: 'x' }, 400],
    ['a long text', { type: 'TEXT', body: 'ا'.repeat(2001) }, 422],
  ])('refuses %s', async (_, body, status) => {
    const id = conversationOf('r-101', 's1').id;
    // Posts through the raw client, so that bodies with wrong types can be sent at all.
    expect(await refusedWith(as('u-m1').http.post(`/chat/conversations/${id}/messages`, body))).toBe(status);
  });

  it('lets only the two sides into a conversation room', async () => {
    const id = conversationOf('r-101', 's1').id;
    const outsider = await dev.listen(as('u-m2').token, [['conversation:join', id]]);
    const staff = await dev.listen(as('u-s1-staff').token, [['conversation:join', id]]);
    try {
      // An outsider's join leaves them outside the room, while a staff member of the shop is let
      // in like the seller.
      expect(outsider.rooms().has(`conversation:${id}`)).toBe(false);
      expect(staff.rooms().has(`conversation:${id}`)).toBe(true);
    } finally {
      outsider.close();
      staff.close();
    }
  });
});

describe('openConversationForOffer', () => {
  it('opens a conversation with a first offer and adds later offers to it', async () => {
    const store = dev.api.store();
    const rfq = store.rfqs.get('r-102')!;
    // The total is the unit price times the quantity plus delivery: 150,000 × 4 + 20,000 =
    // 620,000, the figure expected in the message text and the payload below.
    const offer: DevOffer = {
      id: 'o-new',
      rfqId: rfq.id,
      shopId: 's2',
      sellerId: 'u-s2',
      status: 'PENDING',
      items: [
        {
          id: '1',
          rfqItemId: rfq.items[0]!.id,
          unitPrice: 150_000,
          brandName: null,
          condition: 'COMPANY',
          quantity: 4,
          available: true,
        },
      ],
      deliveryFee: 20_000,
      deliveryMethod: 'COURIER',
      deliveryEtaMin: 30,
      createdAt: store.now().toISOString(),
      updatedAt: store.now().toISOString(),
    };
    // Stored directly, without the offers API, so that the conversation is opened by the explicit
    // call below.
    store.offers.set(offer.id, offer);
    const mechanic = as('u-m1');
    const listening = await dev.listen(mechanic.token, []);
    try {
      const conversation = openConversationForOffer(store, dev.api.realtime, offer);
      await until(() => listening.heard.includes('chat:unread'), 'the unread notice');
      // The second call with the same offer returns the same conversation but still adds a
      // message, hence two unread and two OFFER messages below.
      expect(openConversationForOffer(store, dev.api.realtime, offer).id).toBe(conversation.id);
      const row = (await mechanic.chat.conversations()).find((c) => c.id === conversation.id)!;
      expect([row.title, row.unread, row.lastMessageText]).toEqual([
        'قطعه‌سرای البرز',
        2,
        'پیشنهاد قیمت: ۶۲۰٬۰۰۰ تومان',
      ]);
      const thread = await mechanic.chat.messages(conversation.id);
      expect(thread.messages.map((m) => [m.type, m.senderId, m.payload['offerId'], m.payload['total']])).toEqual([
        ['OFFER', 'u-s2', 'o-new', 620_000],
        ['OFFER', 'u-s2', 'o-new', 620_000],
      ]);
      // The subject names the first item and counts the others, so this request holds three items.
      expect(thread.subject).toBe('شمع و ۲ قلم دیگر — سایپا پراید ۱۳۱ SE');
    } finally {
      listening.close();
    }
  });
});

describe('seeds', () => {
  it('hold conversations between every seeded mechanic and shop, with every kind of message', () => {
    const conversations = [...dev.api.store().conversations.values()];
    // Two mechanics and three shops give six pairs, each of which needs at least one conversation.
    for (const mechanicId of ['u-m1', 'u-m2']) {
      for (const shopId of ['s1', 's2', 's3']) {
        expect(conversations.some((c) => c.mechanicId === mechanicId && c.shopId === shopId)).toBe(true);
      }
    }
    const kinds = new Set(conversations.flatMap((c) => c.messages.map((m) => m.type)));
    // Set equality works both ways: a kind that no seed uses fails, and so does a kind not listed
    // here.
    expect(kinds).toEqual(new Set(['TEXT', 'STATUS', 'OFFER', 'INVOICE']));
  });
});
