/*
 * Pins how a chat message becomes a view: whose it is, which kind is drawn, what a card reads from
 * its payload and which action its button gets in each app. The view functions are pure, so the
 * tables pass messages straight in and compare plain objects, with nothing rendered.
 */
import { formatToman } from '../../../core/format/persian';
import { Flavor } from '../../../flavors';
import { ChatMessage } from '../data/chat_models';
import { isMine, messageView } from './message_view';

const at = new Date('2024-05-01T10:00:00Z');
const message = (type: string, payload: Record<string, unknown> = {}, body: string | null = null) =>
  new ChatMessage('u-1', type, body, null, payload, at);

// Only null counts as having no id: two nulls do not match, yet two empty strings do.
test.each([
  ['u-1', 'u-1', true],
  ['u-1', 'u-2', false],
  [null, 'u-1', false],
  ['u-1', null, false],
  [null, null, false],
  ['', '', true],
])('a message from %j read by %j is mine: %s', (sender, user, mine) => {
  expect(isMine(new ChatMessage(sender, 'TEXT', 'x', null, {}, null), user)).toBe(mine);
});

const invoice = { orderId: 'o-7', number: '12', total: 1250000 };
const payLabel = `پرداخت ${formatToman(1250000)}`;

// An offer's button hangs on the offerId key being present, not on its value: a null offerId still
// gives an action, a missing one gives none. An invoice needs a non-null orderId. The invoice
// payload names no paymentMethod, hence method null.
test.each([
  // type, payload, flavour, expected action
  [
    'OFFER',
    { offerId: 'f1', rfqId: 'r1', total: 5 },
    Flavor.mechanic,
    { kind: 'offers', label: 'دیدن پیشنهادها', rfqId: 'r1' },
  ],
  ['OFFER', { offerId: 'f1' }, Flavor.mechanic, { kind: 'offers', label: 'دیدن پیشنهادها', rfqId: null }],
  ['OFFER', { offerId: null, rfqId: 'r1' }, Flavor.mechanic, { kind: 'offers', label: 'دیدن پیشنهادها', rfqId: 'r1' }],
  ['OFFER', { rfqId: 'r1' }, Flavor.mechanic, null],
  ['OFFER', { offerId: 'f1', rfqId: 'r1' }, Flavor.seller, null],
  [
    'INVOICE',
    invoice,
    Flavor.mechanic,
    { kind: 'pay', label: payLabel, orderId: 'o-7', amount: 1250000, method: null },
  ],
  ['INVOICE', invoice, Flavor.seller, { kind: 'order', label: payLabel, orderId: 'o-7' }],
  ['INVOICE', { number: '12', total: 10 }, Flavor.mechanic, null],
  ['INVOICE', { orderId: null }, Flavor.seller, null],
])('%s %j in the %s app has the action %j', (type, payload, flavor, action) => {
  const view = messageView(message(type, payload), flavor);
  // Fails on any other kind first; the condition after it only narrows the type and would
  // otherwise skip the check silently.
  expect(view.kind).toBe('card');
  if (view.kind === 'card') expect(view.action).toEqual(action);
});

test('cards read their title, total and time from the message', () => {
  expect(messageView(message('INVOICE', invoice), Flavor.mechanic)).toMatchObject({
    card: 'invoice',
    title: 'پیش‌فاکتور ۱۲',
    total: 1250000,
    time: at,
  });
  // A total in Persian digits is read as a number, and text that is no number, as in the next
  // case, counts as 0.
  expect(messageView(message('INVOICE', { total: '۱۲۰۰' }), Flavor.mechanic)).toMatchObject({
    title: 'پیش‌فاکتور',
    total: 1200,
  });
  expect(messageView(message('OFFER', { total: 'abc' }), Flavor.mechanic)).toMatchObject({
    card: 'offer',
    title: 'پیشنهاد قیمت',
    total: 0,
  });
});

// A bubble shows the body, else the transcript, else an empty string; a status without a body gets
// a fixed text. The type is matched case-sensitively, so a lower-case offer is a bubble even with
// an offerId.
test.each([
  [new ChatMessage(null, 'STATUS', null, null, {}, null), { kind: 'status', text: 'وضعیت سفارش عوض شد' }],
  [new ChatMessage(null, 'STATUS', 'ارسال شد', null, {}, null), { kind: 'status', text: 'ارسال شد' }],
  [new ChatMessage('u', 'TEXT', null, 'متن صدا', {}, null), { kind: 'bubble', text: 'متن صدا', time: null }],
  [new ChatMessage('u', 'TEXT', null, null, {}, at), { kind: 'bubble', text: '', time: at }],
  [new ChatMessage('u', 'offer', 'کوچک', null, { offerId: 'f' }, null), { kind: 'bubble', text: 'کوچک', time: null }],
  [new ChatMessage('u', 'VOICE', 'تازه', 'x', {}, null), { kind: 'bubble', text: 'تازه', time: null }],
])('other kinds: %#', (m, expected) => {
  expect(messageView(m, Flavor.mechanic)).toEqual(expected);
});
