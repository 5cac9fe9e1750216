/*
 * Renders a stored invoice as a complete HTML page and answers the public path with it.
 * servePublicInvoice takes the token from the path, finds the invoice, and sends either its page
 * or a fixed not-found page under the same headers. Text passes through escapeHtml on its way into
 * the markup, while amounts and assembled fragments are inserted as they are. The first GET also
 * writes viewedAt to the store.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { faDigits, faMoney } from '../core/helpers';
import type { DevStore } from '../core/store';
import { invoiceByToken, type DevCustomerInvoice } from './customer_invoices_state';

// The customer's page of an invoice, "/f/" + its share token, outside "/api".
// Every value is escaped text; the page runs nothing and leaks its address to no one.

const pageHeaders = {
  'Content-Type': 'text/html; charset=utf-8',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
  'X-Robots-Tag': 'noindex',
};

/**
 * The ampersand is handled in the same single pass as the others, so the entities it produces are
 * not escaped again: "<b>" becomes "&lt;b&gt;".
 */
const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => escapes[ch]!);

/**
 * The time zone decides the day: 21:00 UTC is already half past midnight of the next day in
 * Tehran.
 */
const dateText = (iso: string) =>
  new Intl.DateTimeFormat('fa-IR-u-ca-persian', { dateStyle: 'long', timeZone: 'Asia/Tehran' }).format(new Date(iso));

/**
 * Kept inline because the content policy permits inline styles and no outside source. It enters
 * the page unescaped, so it must stay a constant.
 */
const style = `
body{margin:0;background:#f4f6f8;color:#17212b;font:16px/1.7 Vazirmatn,Tahoma,"Segoe UI",sans-serif}
main{max-width:560px;margin:0 auto;padding:20px 16px 40px}
.card{background:#fff;border:1px solid #dde3ea;border-radius:12px;padding:16px;margin-bottom:12px}
h1{font-size:22px;margin:0 0 4px}h2{font-size:16px;margin:0 0 8px;color:#5b6775}
.muted{color:#6b7785;font-size:14px}.row{display:flex;justify-content:space-between;gap:12px;padding:6px 0}
.row+.row{border-top:1px dashed #dde3ea}.amount{white-space:nowrap;font-weight:700}
.total{font-size:20px;font-weight:800}.plate{display:inline-block;border:1px solid #17212b;border-radius:5px;padding:0 8px}
`;

/** A line: its title, an optional detail under it, and its amount (already as text). */
function row(title: string, amount: string, detail = '', kind = 'row'): string {
  // Title and detail are escaped here, but amount and kind are not: the discount passes markup as
  // its amount. Callers must hand over only formatted numbers or their own markup.
  const sub = detail === '' ? '' : `<div class="muted">${escapeHtml(detail)}</div>`;
  return `<div class="${kind}"><div>${escapeHtml(title)}${sub}</div><div class="amount">${amount}</div></div>`;
}

/**
 * Escapes the title only; the body must arrive as finished, already escaped markup.
 */
function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>${style}</style></head><body><main>${body}</main></body></html>`
  );
}

export function invoicePage(store: DevStore, invoice: DevCustomerInvoice): string {
  const workshop = store.workshops.get(invoice.mechanicId);
  const name = workshop?.name ?? 'تعمیرگاه';
  const parts = invoice.items.map((l) => {
    // A quantity of 1 is not shown. With no brand and a quantity of 3 the detail is just the
    // count, without a stray separator.
    const detail = [l.brand ?? '', l.quantity > 1 ? `${faDigits(l.quantity)} عدد` : ''];
    return row(l.name, faMoney(l.total), detail.filter((t) => t !== '').join(' · '));
  });
  const labor = invoice.labor.map((l) => row(l.title, faMoney(l.amount)));
  // Labour and discount rows appear only above 0; the parts sum is shown even when it is 0.
  const sums = [
    row('جمع قطعات', faMoney(invoice.partsTotal)),
    invoice.laborTotal > 0 ? row('جمع اجرت', faMoney(invoice.laborTotal)) : '',
    // The minus stays on the number's left, as Persian readers write it.
    invoice.discount > 0 ? row('تخفیف', `<bdi dir="ltr">−${faMoney(invoice.discount)}</bdi>`) : '',
  ].join('');
  // The sums are the ones stored at issue, not recomputed, whereas the workshop's name and address
  // are read afresh at each opening.
  return page(
    `فاکتور ${faDigits(invoice.number)} — ${name}`,
    `<div class="card"><h1>${escapeHtml(name)}</h1>` +
      (workshop
        ? `<div class="muted">${escapeHtml([workshop.address, workshop.city].filter(Boolean).join('، '))}</div>`
        : '') +
      `</div><div class="card"><h2>فاکتور شمارهٔ ${faDigits(invoice.number)}</h2>` +
      `<div class="muted">${dateText(invoice.issuedAt)}</div>` +
      `<div>مشتری: ${escapeHtml(invoice.customerName ?? 'بدون نام')}</div>` +
      (invoice.carLabel ? `<div>خودرو: <bdi>${escapeHtml(invoice.carLabel)}</bdi></div>` : '') +
      `<div>پلاک: <bdi>${escapeHtml(invoice.plateText)}</bdi></div>` +
      `</div><div class="card"><h2>قطعات</h2>${parts.join('')}</div>` +
      (labor.length > 0 ? `<div class="card"><h2>اجرت</h2>${labor.join('')}</div>` : '') +
      `<div class="card">${sums}${row('جمع کل', `${faMoney(invoice.total)} تومان`, '', 'row total')}</div>` +
      (invoice.note ? `<div class="card"><h2>توضیح</h2><div>${escapeHtml(invoice.note)}</div></div>` : ''),
  );
}

/**
 * Built once when the module loads, so it must stay below the style and escape constants that
 * page() reads.
 */
const notFoundPage = page(
  'فاکتور پیدا نشد',
  '<div class="card"><h1>این فاکتور پیدا نشد</h1><div class="muted">لینک رو دوباره از تعمیرگاه بگیر.</div></div>',
);

/** Answers "/f/…"; false for any other path. The first opening marks the invoice as seen. */
export function servePublicInvoice(req: IncomingMessage, res: ServerResponse, store: DevStore): boolean {
  // The base only makes a relative URL parseable; a query string is dropped with it.
  const path = new URL(req.url ?? '/', 'http://dev').pathname;
  const token = /^\/f\/([^/]+)$/.exec(path)?.[1];
  // Decided by the prefix, not by the token: "/f/a/b" yields no token but is still answered here,
  // with the 404 page.
  if (!path.startsWith('/f/')) return false;
  const read = req.method === 'GET' || req.method === 'HEAD';
  // Methods other than GET and HEAD look nothing up and get the 404 page too.
  const invoice = read && token !== undefined ? invoiceByToken(store, decoded(token)) : undefined;
  const html = invoice ? invoicePage(store, invoice) : notFoundPage;
  // HEAD does not count as an opening, and a viewedAt already set is kept.
  if (invoice && req.method === 'GET' && invoice.viewedAt === null) invoice.viewedAt = store.now().toISOString();
  // The length is in bytes because Persian letters take more than one in UTF-8. HEAD announces the
  // same length but sends no body.
  res.writeHead(invoice ? 200 : 404, { ...pageHeaders, 'Content-Length': Buffer.byteLength(html) });
  res.end(req.method === 'HEAD' ? undefined : html);
  return true;
}

function decoded(segment: string): string {
  try {
    // Throws on a malformed escape such as "%zz"; catching it lets the request end in an answer
    // instead of an exception.
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}
