/*
 * Checks the ledger's pure helpers without rendering: entry signs and labels, digit filtering and
 * parsing, and the avatar character.
 */
import { LedgerEntry } from '../data/ledger_repository';
import { entryAmountText, entryLabel } from './ledger_history';
import { digitsOnly, payPrefill, wholeOf } from './ledger_inputs';
import { avatarLetter } from './ledger_screen';

test.each([
  ['DEBT', 1500, '+۱,۵۰۰'],
  ['DEBT', -1500, '+۱,۵۰۰'],
  ['PAYMENT', -1500, '−۱,۵۰۰'],
  ['ADJUSTMENT', 20, '−۲۰'],
])('%s of %d reads %s', (type, amount, text) => {
  // The negative rows show that the amount's own sign is ignored.
  expect(entryAmountText(LedgerEntry.fromJson({ type, amount }))).toBe(text);
});

test('entry label: type, note and order code, blanks left out, unknown types as they are', () => {
  expect(entryLabel(LedgerEntry.fromJson({ type: 'PAYMENT', note: '', orderCode: 'TP-1' }))).toBe('پرداخت · TP-1');
  expect(entryLabel(LedgerEntry.fromJson({ type: 'GIFT', note: 'عید' }))).toBe('GIFT · عید');
});

test('pay prefill: rounded, ungrouped, minus kept; typed non-digits dropped', () => {
  expect([payPrefill(1_250_000.6), payPrefill(-300.4)]).toEqual(['1250001', '-300']);
  // The Persian zero falls outside 0-9 and is dropped like the letter and the comma, which leaves
  // 3, 0, 5 and the minus.
  expect(digitsOnly('-3۰0a,5', true)).toBe('-305');
  expect(digitsOnly('-3۰0', false)).toBe('30');
  expect([wholeOf(''), wholeOf('-300'), wholeOf('42')]).toEqual([0, -300, 42]);
});

// The mechanic emoji is several code points joined into one grapheme, so taking the first code
// unit would fail here.
test.each([
  ['  علی', 'ع'],
  ['', '؟'],
  ['   ', '؟'],
  ['👨‍🔧 مکانیک', '👨‍🔧'],
])('avatar of %j is %j', (name, letter) => {
  expect(avatarLetter(name)).toBe(letter);
});
