/*
 * Checks the typed-amount, total, labour and ticking helpers as plain functions, without rendering
 * a screen.
 */
import { VehicleOrder } from '../../vehicles/data/vehicles_repository';
import { amountEdit, invoiceTotal, laborLines, toggleId, type LaborRow } from './new_invoice_form';

/**
 * Rows may share key 0 here, since neither laborLines nor invoiceTotal reads it.
 */
const row = (title: string, amount: string, key = 0): LaborRow => ({ key, title, amount });
const orders = [new VehicleOrder('o1', 1_000_000, null, null, []), new VehicleOrder('o2', 250_000, null, null, [])];

// Persian digits are dropped, not converted, and leading zeros stay in the text without counting
// towards the 15.
test.each([
  ['12a3', '', '123'],
  ['۱۲3', '', '3'],
  ['-5.5', '', '55'],
  ['9'.repeat(15), '', '9'.repeat(15)],
  // One digit too many keeps what the field had.
  ['9'.repeat(16), '9'.repeat(15), '9'.repeat(15)],
  [`0${'9'.repeat(15)}`, '', `0${'9'.repeat(15)}`],
])('typing "%s" over "%s" leaves "%s"', (typed, old, left) => {
  expect(amountEdit(old, typed)).toBe(left);
});

// In the last case 1,250,000 less 9,999,999 is negative, so the floor of 0 applies.
test.each([
  ['one order and a titled row', ['o1'], [row('لنت', '300000')], '', 1_300_000],
  ['an untitled row counts nothing', ['o1'], [row('  ', '300000'), row('x', '0')], '', 1_000_000],
  ['unchosen orders count nothing', [], [row('لنت', '5')], '2', 3],
  ['a discount above the sum gives 0', ['o1', 'o2'], [], '9999999', 0],
])('total: %s', (_name, chosen, rows, discount, total) => {
  expect(invoiceTotal(orders, chosen, rows, discount)).toBe(total);
});

test('labour sent: trimmed titles with an amount above 0, in row order', () => {
  expect(laborLines([row(' لنت ', '300000'), row('', '5'), row('باد', ''), row('روغن', '007')])).toEqual([
    { title: 'لنت', amount: 300000 },
    { title: 'روغن', amount: 7 },
  ]);
});

test('an id ticked again goes to the end', () => {
  // The list goes from a to a, b, then b, then b, a.
  expect(toggleId(toggleId(toggleId(['a'], 'b'), 'a'), 'a')).toEqual(['b', 'a']);
});
