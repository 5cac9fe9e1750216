/*
 * Checks the labels and tones given for status codes. The label cases look up known codes in each
 * of the four tables, then codes that must miss and give a dash; the tone cases end with an
 * unlisted code, and the last test pins a tone's text form.
 */
import { orderTone, PxStatusTone, Terms, toneName } from './terms';

// The toString row guards against inherited names: a lookup on a plain object would find a
// function there instead of missing.
test.each([
  [Terms.rfqStatus, 'OPEN', 'باز'],
  [Terms.rfqStatus, 'AWARDED', 'انتخاب شد'],
  [Terms.rfqStatus, 'EXPIRED', 'منقضی شد'],
  [Terms.rfqStatus, 'CANCELLED', 'لغو شد'],
  [Terms.orderStatus, 'PAID', 'پرداخت شد'],
  [Terms.orderStatus, 'PREPARING', 'در حال آماده\u200cسازی'],
  [Terms.orderStatus, 'CANCELLED', 'لغو شد'],
  [Terms.orderStatus, 'REFUNDED', 'بازگشت وجه'],
  [Terms.offerStatus, 'EXPIRED', 'منقضی شد'],
  [Terms.offerStatus, 'WITHDRAWN', 'برداشته شد'],
  [Terms.walletTx, 'REFUND', 'بازگشت'],
  [Terms.walletTx, 'ADJUSTMENT', 'اصلاح'],
  // exact codes only
  [Terms.orderStatus, 'paid', '—'],
  [Terms.orderStatus, ' PAID', '—'],
  [Terms.orderStatus, '', '—'],
  [Terms.walletTx, 'REFUNDED', '—'],
  [Terms.rfqStatus, 'toString', '—'],
])('%#: %s gives %s', (term, code, label) => {
  expect(term(code)).toBe(label);
});

// PREPARING, SHIPPED and SOMETHING_NEW all reach info through the default branch.
test.each([
  ['COMPLETED', PxStatusTone.ok],
  ['DELIVERED', PxStatusTone.ok],
  ['PAID', PxStatusTone.ok],
  ['CANCELLED', PxStatusTone.bad],
  ['DISPUTED', PxStatusTone.bad],
  ['REFUNDED', PxStatusTone.bad],
  ['PENDING_PAYMENT', PxStatusTone.warn],
  ['PREPARING', PxStatusTone.info],
  ['SHIPPED', PxStatusTone.info],
  ['SOMETHING_NEW', PxStatusTone.info],
])('orderTone(%s) is %s', (code, tone) => {
  expect(orderTone(code)).toBe(tone);
});

test('a tone reads as its member', () => {
  expect(toneName(PxStatusTone.neutral)).toBe('PxStatusTone.neutral');
});
