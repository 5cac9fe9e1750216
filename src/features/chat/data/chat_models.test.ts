/*
 * Pins how chat JSON becomes conversations, threads and messages, with emphasis on replies that
 * are incomplete or oddly typed. Small literal objects show each fallback and conversion, and the
 * thread's subject line is worked out from several combinations of fields. A property test at the
 * end feeds generated JSON to the three readers to show that they do not throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asMap } from '../../../core/api/json_readers';
import { ChatMessage, Conversation, ConversationThread } from './chat_models';

describe('Conversation.fromJson', () => {
  // The order of preference is the own title, the shop's name, then a fixed default. A null title
  // counts as absent, and a "shop" that is not an object has no name to offer. The default holds a
  // zero-width non-joiner, written as an escape so that it can be seen.
  it.each([
    ['its own title', { title: 'گفت', shop: { name: 'احمدی' } }, 'گفت'],
    ['the shop name without a title', { shop: { name: 'احمدی' } }, 'احمدی'],
    ['the shop name when the title is null', { title: null, shop: { name: 'احمدی' } }, 'احمدی'],
    ['the default with neither', {}, 'گفت\u200cوگو'],
    ['the default when "shop" is not an object', { shop: 'احمدی' }, 'گفت\u200cوگو'],
  ])('is titled by %s', (_, json, title) => {
    expect(Conversation.fromJson(json).title).toBe(title);
  });

  // The normalized name wins over the raw one, and only the first item is looked at: a first item
  // without names gives null.
  it.each([
    ['a raw name only', [{ rawName: 'لنت' }], 'لنت'],
    ['both names', [{ rawName: 'لنت', normalizedName: 'لنت ترمز جلو' }], 'لنت ترمز جلو'],
    ['only the first item', [{ rawName: 'لنت' }, { normalizedName: 'فیلتر' }], 'لنت'],
    ['an empty list', [], null],
    ['a first item with no names', [{ id: 1 }], null],
  ])('takes the item name from %s', (_, items, itemName) => {
    expect(Conversation.fromJson({ rfq: { items } }).itemName).toBe(itemName);
  });

  it('reads the order and the mechanic only inside the request', () => {
    // The same keys at the top level are ignored, so a reply that puts them there leaves both
    // fields null.
    const top = Conversation.fromJson({ order: { status: 'PAID' }, mechanic: { fullName: 'رضا' } });
    expect(top.orderStatus).toBeNull();
    expect(top.mechanicName).toBeNull();
    const inner = Conversation.fromJson({
      rfq: { order: { status: 'PAID' }, mechanic: { fullName: 'رضا' }, model: { nameFa: 'پژو ۲۰۶' } },
    });
    expect([inner.orderStatus, inner.mechanicName, inner.modelName]).toEqual(['PAID', 'رضا', 'پژو ۲۰۶']);
  });

  it('reads the unread count and the last message', () => {
    // A count in Persian digits is read as a number, and a numeric id or last text becomes text.
    const c = Conversation.fromJson({ id: 7, unread: '۳', lastMessageAt: '2026-01-01T00:00:00Z', lastMessageText: 5 });
    expect([c.id, c.unread, c.lastMessageText]).toEqual(['7', 3, '5']);
    expect(c.lastMessageAt?.toISOString()).toBe('2026-01-01T00:00:00.000Z');
    // Fractions are cut off, not rounded: 2.9 gives 2.
    expect(Conversation.fromJson({ unread: 2.9 }).unread).toBe(2);
  });
});

describe('ConversationThread', () => {
  it('reads an empty reply as a thread of defaults', () => {
    // The additional item count defaults to 0, but the order total to null, so no order can be
    // told from a total of zero.
    expect(ConversationThread.fromJson({})).toEqual(
      new ConversationThread({
        messages: [],
        contactRevealed: false,
        counterpartPhone: null,
        counterpartName: null,
        orderId: null,
        orderCode: null,
        orderTotal: null,
        partName: null,
        moreItems: 0,
        carName: null,
        plate: null,
        rfqId: null,
      }),
    );
  });

  // Absent and null both mean no total, while a value that is there but cannot be read becomes 0.
  it.each([
    ['missing', {}, null],
    ['null', { total: null }, null],
    ['Persian digits', { total: '۱۵۰۰۰۰' }, 150000],
    ['unreadable', { total: 'x' }, 0],
  ])('reads an order total that is %s', (_, order, total) => {
    expect(ConversationThread.fromJson({ order }).orderTotal).toBe(total);
  });

  // A text "true" must not reveal a phone number, so no conversion is applied here.
  it('reveals the contact only for the JSON value true', () => {
    expect(ConversationThread.fromJson({ contactRevealed: true }).contactRevealed).toBe(true);
    expect(ConversationThread.fromJson({ contactRevealed: 'true' }).contactRevealed).toBe(false);
  });

  it('reads the request and the order', () => {
    const t = ConversationThread.fromJson({
      order: { id: 'o1', code: 'TP-1' },
      rfq: { id: 'r1', partName: 'لنت', moreItems: '2', carName: 'پژو', plate: '12ب345-67' },
      messages: [{ body: 'سلام' }, 3],
    });
    expect([t.orderId, t.orderCode, t.rfqId, t.partName, t.moreItems, t.carName, t.plate]).toEqual([
      'o1',
      'TP-1',
      'r1',
      'لنت',
      2,
      'پژو',
      '12ب345-67',
    ]);
    // The second element, the number 3, is not an object and is dropped without failing the
    // thread.
    expect(t.messages).toHaveLength(1);
  });

  const subject = (rfq: object) => ConversationThread.fromJson({ rfq }).subject;

  // Without a part there is no subject, even if the car is known. An empty part name still counts
  // as one, which gives " — پژو" with nothing before the dash. The count appears only above zero
  // and in Persian digits, and an empty car name adds no dash.
  it.each([
    [
      'a part, more items and a car',
      { partName: 'لنت', moreItems: 2, carName: 'پژو ۲۰۶' },
      'لنت و ۲ قلم دیگر — پژو ۲۰۶',
    ],
    ['a part alone', { partName: 'لنت', moreItems: 0, carName: '' }, 'لنت'],
    ['no part but a car', { carName: 'پژو' }, null],
    ['an empty part and a car', { partName: '', carName: 'پژو' }, ' — پژو'],
    ['an empty part alone', { partName: '' }, ''],
    ['negative more items', { partName: 'لنت', moreItems: -1 }, 'لنت'],
  ])('subject of %s', (_, rfq, expected) => {
    expect(subject(rfq)).toBe(expected);
  });
});

describe('ChatMessage.fromJson', () => {
  it('reads a message without a type as text, with an empty payload for null', () => {
    // A null payload becomes an empty object, so callers can look up keys in it without a null
    // check.
    expect(ChatMessage.fromJson({ payload: null })).toEqual(new ChatMessage(null, 'TEXT', null, null, {}, null));
  });

  // An unknown type passes through unchanged and is not turned into TEXT, which is the default for
  // an absent type only.
  it('keeps an unknown type and the payload object', () => {
    const m = ChatMessage.fromJson({ type: 'VOICE', senderId: 4, payload: { orderId: 'o1' }, transcript: 'سلام' });
    expect([m.type, m.senderId, m.transcript]).toEqual(['VOICE', '4', 'سلام']);
    expect(m.payload).toEqual({ orderId: 'o1' });
    // A list is not accepted as a payload and reads as empty.
    expect(ChatMessage.fromJson({ payload: [1] }).payload).toEqual({});
  });
});

describe('reading any JSON', () => {
  const value = fc.jsonValue();
  // Builds objects from the given keys, each value being any JSON, one inner object or a list of
  // them. That lets "items" and "messages" be real lists as well as nonsense.
  const shaped = (keys: string[], inner: fc.Arbitrary<unknown> = value) =>
    fc.dictionary(fc.constantFrom(...keys), fc.oneof(value, inner, fc.array(inner)));
  const item = shaped(['normalizedName', 'rawName']);
  // Uses item as the inner shape, so the code that reads the first item's names is reached.
  const rfq = shaped(['items', 'model', 'order', 'mechanic', 'partName', 'moreItems', 'carName', 'plate', 'id'], item);
  const keys = ['id', 'title', 'shop', 'rfq', 'order', 'unread', 'lastMessageAt', 'messages', 'contactRevealed'];
  const message = shaped(['senderId', 'type', 'body', 'transcript', 'payload', 'createdAt']);

  // Hundreds of generated replies: slow on a busy machine.
  it('never throws', { timeout: 60_000 }, () => {
    fc.assert(
      fc.property(fc.oneof(value, shaped(keys, fc.oneof(rfq, message, shaped(['name', 'total', 'code'])))), (json) => {
        Conversation.fromJson(asMap(json));
        // The subject is put together when it is read, so building the thread alone would not
        // exercise it.
        void ConversationThread.fromJson(asMap(json)).subject;
        ChatMessage.fromJson(asMap(json));
      }),
    );
  });
});
