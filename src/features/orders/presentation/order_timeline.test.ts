/*
 * Pins how timelineSteps turns dates into step states and how the payment method changes the list
 * of steps. Orders are built from only the fields a case needs, so a date left out must be read as
 * null, and an order without a payment method must keep all five steps.
 */
import { Order } from '../data/order_models';
import { timelineSteps } from './order_timeline';

const at = '2024-03-01T08:00:00Z';

test.each([
  ['a new order: created only', { createdAt: at }, ['done', 'current', 'todo', 'todo', 'todo']],
  [
    'no creation time: step 1 is current, later dated steps still done',
    { paidAt: at, shippedAt: at },
    ['current', 'done', 'done', 'todo', 'todo'],
  ],
  [
    'a gap: the first missing date is current, a later date stays done',
    { createdAt: at, paidAt: at, deliveredAt: at },
    ['done', 'done', 'current', 'done', 'todo'],
  ],
  [
    'all five dates: no current step',
    { createdAt: at, paidAt: at, shippedAt: at, deliveredAt: at, completedAt: at },
    ['done', 'done', 'done', 'done', 'done'],
  ],
  ['no dates at all', {}, ['current', 'todo', 'todo', 'todo', 'todo']],
])('%s', (_name, json, states) => {
  expect(timelineSteps(Order.fromJson(json)).map((s) => s.state)).toEqual(states);
});

test('a cash order has no escrow step; an escrow order keeps all five', () => {
  // No dates are given here, so the labels can depend on the payment method alone.
  const labels = (method: string) => timelineSteps(Order.fromJson({ paymentMethod: method })).map((s) => s.label);
  expect(labels('CASH')).toEqual(['سفارش ثبت شد', 'فروشنده فرستاد', 'تحویل گرفتی', 'تموم شد']);
  expect(labels('ESCROW')).toEqual([
    'سفارش ثبت شد',
    'پول تو تسویهٔ امن نشست',
    'فروشنده فرستاد',
    'تحویل گرفتی',
    'تموم شد',
  ]);
});
