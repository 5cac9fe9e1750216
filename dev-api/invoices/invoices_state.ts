import type { DevStore } from '../core/store';
import type { DevInvoice, DevOrder } from '../orders/orders_state';

// A shop's invoices are the orders' pro formas and finals; this area keeps no store of its own.

export type InvoiceStatus = 'ISSUED' | 'PAID' | 'CANCELLED' | 'REFUNDED';

export interface ShopInvoice {
  id: string;
  order: DevOrder;
  invoice: DevInvoice;
}

/** One order has at most one invoice of each type, so the pair names it. */
export const invoiceId = (order: DevOrder, invoice: DevInvoice) => `${order.id}.${invoice.type.toLowerCase()}`;

export function shopInvoices(store: DevStore, shopId: string): ShopInvoice[] {
  return [...store.orders.values()]
    .filter((o) => o.shopId === shopId)
    .flatMap((order) => order.invoices.map((invoice) => ({ id: invoiceId(order, invoice), order, invoice })));
}

export function findInvoice(store: DevStore, id: string): ShopInvoice | undefined {
  const cut = id.lastIndexOf('.');
  const order = cut > 0 ? store.orders.get(id.slice(0, cut)) : undefined;
  const invoice = order?.invoices.find((i) => invoiceId(order, i) === id);
  return order && invoice ? { id, order, invoice } : undefined;
}

/** The invoice's status follows its order: cash counts as paid once the order completed. */
export function invoiceStatus(order: DevOrder): InvoiceStatus {
  if (order.status === 'CANCELLED') return 'CANCELLED';
  if (order.status === 'REFUNDED') return 'REFUNDED';
  return order.paidAt !== null || order.status === 'COMPLETED' ? 'PAID' : 'ISSUED';
}
