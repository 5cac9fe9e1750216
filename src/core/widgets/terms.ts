// Persian labels of the server's status codes, and the tone of an order status.

const none = '\u2014';

/**
 * Matches the code exactly, with no trimming or change of case, so 'paid' and '' both give the
 * dash. The Map keeps names inherited from Object.prototype, such as toString, from being found.
 */
function table(entries: Record<string, string>): (code: string) => string {
  const map = new Map(Object.entries(entries));
  return (code) => map.get(code) ?? none;
}

/**
 * A code means something only in its own table: EXPIRED has a label for an offer but gives the
 * dash as an order status.
 */
export const Terms = {
  rfqStatus: table({
    OPEN: 'باز',
    CLOSED: 'بسته',
    AWARDED: 'انتخاب شد',
    EXPIRED: 'منقضی شد',
    CANCELLED: 'لغو شد',
  }),
  orderStatus: table({
    PENDING_PAYMENT: 'در انتظار پرداخت',
    PAID: 'پرداخت شد',
    PREPARING: 'در حال آماده\u200cسازی',
    SHIPPED: 'ارسال شد',
    DELIVERED: 'تحویل شد',
    COMPLETED: 'تکمیل شد',
    CANCELLED: 'لغو شد',
    DISPUTED: 'اختلاف',
    REFUNDED: 'بازگشت وجه',
  }),
  offerStatus: table({
    PENDING: 'منتظر جواب',
    ACCEPTED: 'پذیرفته شد',
    REJECTED: 'رد شد',
    EXPIRED: 'منقضی شد',
    WITHDRAWN: 'برداشته شد',
  }),
  walletTx: table({
    HOLD: 'بلوکه',
    RELEASE: 'آزادسازی',
    PAYOUT: 'برداشت',
    COMMISSION: 'کمیسیون',
    REFUND: 'بازگشت',
    ADJUSTMENT: 'اصلاح',
  }),
} as const;

/**
 * Each value equals its member's name; toneName builds its text from the value and relies on that.
 */
export enum PxStatusTone {
  ok = 'ok',
  warn = 'warn',
  bad = 'bad',
  info = 'info',
  neutral = 'neutral',
}

/** "PxStatusTone.ok" and so on, the tone's text form. */
export function toneName(tone: PxStatusTone): string {
  return `PxStatusTone.${tone}`;
}

/**
 * PREPARING, SHIPPED and any unlisted code fall to info; neutral is never returned here.
 */
export function orderTone(status: string): PxStatusTone {
  switch (status) {
    case 'COMPLETED':
    case 'DELIVERED':
    case 'PAID':
      return PxStatusTone.ok;
    case 'CANCELLED':
    case 'DISPUTED':
    case 'REFUNDED':
      return PxStatusTone.bad;
    case 'PENDING_PAYMENT':
      return PxStatusTone.warn;
    default:
      return PxStatusTone.info;
  }
}
