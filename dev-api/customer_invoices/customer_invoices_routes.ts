/*
 * Lets a mechanic issue invoices to customers, list them and text their links. Issuing checks the
 * orders first, then computes the sums and stores a finished invoice with a new share token.
 * Sending looks the invoice up by id, builds the public link from that token and appends a message
 * to store.textMessages, which a test route reads back. Refusals are thrown as HttpError before
 * anything is written.
 */
import { randomBytes } from 'node:crypto';
import { HttpError, type Router } from '../core/http_router';
import { faDigits, latinDigits } from '../core/helpers';
import type { DevStore, DevUser } from '../core/store';
import { body, filled, id, list, money, optionalText, phone, whole, z } from '../core/validation';
import { requireMechanic } from '../access';
import type { DevOrder } from '../orders/orders_state';
import { plateText } from '../vehicles/vehicles_state';
import { customerInvoiceJson } from './customer_invoices_json';
import { invoicesOf, type DevCustomerInvoice } from './customer_invoices_state';

/**
 * Bounds for a new invoice: 1 to 30 orders and at most 30 labour lines. Digits are converted
 * before the phone pattern runs, because that pattern accepts Latin digits only.
 */
const newInvoice = body({
  orderIds: list(id('شناسهٔ خرید'), 'خریدها', 30).min(1, 'حداقل یک خرید رو انتخاب کن.'),
  labor: list(
    z.object(
      { title: filled('عنوان اجرت', 80), amount: money('مبلغ اجرت') },
      { error: 'هر خط اجرت باید عنوان و مبلغ داشته باشد.' },
    ),
    'خط‌های اجرت',
    30,
  ).optional(),
  customerName: optionalText('اسم مشتری', 60),
  // A phone typed in Persian digits is the same number.
  customerPhone: z.preprocess((v) => (typeof v === 'string' ? latinDigits(v) : v), phone()).nullish(),
  discount: whole('تخفیف', 0, 999_999_999_999_999).optional(),
  note: optionalText('توضیح', 300),
});

/** The mechanic's own order; unknown ones are a wrong value, another's are not theirs to bill. */
function ownOrder(store: DevStore, user: DevUser, orderId: string): DevOrder {
  const order = store.orders.get(orderId);
  // 422 rather than 404, since the id comes from the body and not from the path.
  if (!order) throw new HttpError(422, 'این خرید پیدا نشد.');
  if (order.mechanicId !== user.id) throw new HttpError(403, 'این خرید مال تعمیرگاه تو نیست.');
  return order;
}

/** The one plate every order was bought for, and that car's name. */
function plateOf(store: DevStore, orders: DevOrder[]): { plate: string; car: string } {
  // Keeps the positions of orders, with undefined where an order has no vehicle purchase.
  const purchases = orders.map((o) => store.vehiclePurchases.find((p) => p.orderId === o.id));
  // A missing purchase and a purchase without a plate both become null. Two orders for one plate
  // leave a set of size 1.
  const plates = new Set(purchases.map((p) => p?.plate ?? null));
  // Checked before the size, so a mix of plated and unplated orders gets this message and not the
  // one about several cars.
  if (plates.has(null)) throw new HttpError(422, 'فاکتور مشتری فقط برای خریدهای پلاک‌دار صادر می‌شه.');
  if (plates.size > 1) throw new HttpError(422, 'همهٔ خریدها باید مال یک ماشین باشند.');
  // The assertions hold because null was ruled out above and the input schema demands at least one
  // order.
  return { plate: purchases[0]!.plate!, car: purchases[0]!.car };
}

/**
 * 18 bytes are 144 random bits and, being a multiple of 3, encode to 24 characters without
 * padding.
 */
const shareToken = () => randomBytes(18).toString('base64url');

/** The host the call came to, where its public page is served too. */
function publicBase(headers: { host?: string }): string {
  return `http://${headers.host ?? '127.0.0.1'}`;
}

export function registerCustomerInvoiceRoutes(router: Router): void {
  const mechanic = { access: ({ user }: { user: DevUser }) => requireMechanic(user) };

  router.route('GET', '/customer-invoices', mechanic, ({ store, user }) =>
    invoicesOf(store, user.id).map(customerInvoiceJson),
  );

  router.route('POST', '/customer-invoices', { ...mechanic, body: newInvoice }, ({ body, store, user }) => {
    // A repeated order would have its total and its lines billed twice.
    if (new Set(body.orderIds).size !== body.orderIds.length) {
      throw new HttpError(422, 'یک خرید دو بار انتخاب شده.');
    }
    const orders = body.orderIds.map((orderId) => ownOrder(store, user, orderId));
    const { plate, car } = plateOf(store, orders);
    const labor = body.labor ?? [];
    // The sum uses the orders' own totals, while the printed lines come from each order's latest
    // invoice snapshot.
    const partsTotal = orders.reduce((sum, o) => sum + o.total, 0);
    const laborTotal = labor.reduce((sum, l) => sum + l.amount, 0);
    const discount = body.discount ?? 0;
    // The number counts per mechanic: with two invoices already stored, the next is 101 + 2 = 103.
    // The total never drops below 0, even when the discount exceeds parts and labour.
    const invoice: DevCustomerInvoice = {
      id: store.nextId('ci-'),
      number: String(101 + invoicesOf(store, user.id).length),
      mechanicId: user.id,
      shareToken: shareToken(),
      orderIds: [...body.orderIds],
      customerName: body.customerName,
      customerPhone: body.customerPhone ?? null,
      plateText: plateText(plate),
      carLabel: car === '' ? null : car,
      items: orders.flatMap((o) =>
        (o.invoices.at(-1)?.itemsSnapshot ?? []).map((l) => ({
          name: l.name,
          brand: l.brand,
          quantity: l.quantity,
          total: l.total,
        })),
      ),
      labor: labor.map((l) => ({ title: l.title, amount: l.amount })),
      partsTotal,
      laborTotal,
      discount,
      total: Math.max(0, partsTotal + laborTotal - discount),
      note: body.note,
      issuedAt: store.now().toISOString(),
      sentAt: null,
      viewedAt: null,
    };
    // The map's insertion order is what invoicesOf reverses to list the last issued first.
    store.customerInvoices.set(invoice.id, invoice);
    return customerInvoiceJson(invoice);
  });

  router.route(
    'POST',
    '/customer-invoices/:id/send',
    {
      // The invoice returned here reaches the handler as `allowed`, so it is looked up and checked
      // once.
      access: ({ params, store, user }) => {
        requireMechanic(user);
        const invoice = store.customerInvoices.get(params['id']!);
        if (!invoice) throw new HttpError(404, 'این فاکتور پیدا نشد.');
        if (invoice.mechanicId !== user.id) throw new HttpError(403, 'این فاکتور مال تعمیرگاه تو نیست.');
        return invoice;
      },
    },
    ({ allowed: invoice, headers, store }) => {
      if (invoice.customerPhone === null) throw new HttpError(422, 'شمارهٔ مشتری روی این فاکتور نیست.');
      const link = `${publicBase(headers)}/f/${encodeURIComponent(invoice.shareToken)}`;
      const workshop = store.workshops.get(invoice.mechanicId)?.name ?? 'تعمیرگاه';
      // One timestamp serves both the message and sentAt, so the two agree. Sending again adds
      // another message and overwrites sentAt.
      const at = store.now().toISOString();
      store.textMessages.push({
        phone: invoice.customerPhone,
        text: `${workshop}: فاکتور ${faDigits(invoice.number)} ماشینت آماده‌ست. ببین: ${link}`,
        at,
      });
      invoice.sentAt = at;
      return { link };
    },
  );

  router.testRoute('GET', '/__test/text-messages', ({ store }) => ({
    items: store.textMessages.map((m) => ({ ...m })),
  }));
}
