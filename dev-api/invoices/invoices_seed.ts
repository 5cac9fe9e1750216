import { dayMs } from '../core/helpers';
import type { DevStore } from '../core/store';
import type { DevOrder, OrderStatus } from '../orders/orders_state';

// Orders that ended badly, so a shop's invoices show every kind: a cancelled
// pro forma this month, a refunded and a paid final last month.

function copyOrder(store: DevStore, from: DevOrder, status: OrderStatus, daysAgo: number, finalToo: boolean): void {
  const at = new Date(store.now().getTime() - daysAgo * dayMs).toISOString();
  const id = store.nextId('o');
  const paid = status !== 'CANCELLED';
  store.orders.set(id, {
    ...from,
    id,
    code: `TP-${1001 + store.orders.size}`,
    status,
    delivery: { ...from.delivery },
    invoices: from.invoices
      .filter((i) => finalToo || i.type === 'PROFORMA')
      .map((i) => ({ ...i, issuedAt: at, itemsSnapshot: i.itemsSnapshot.map((l) => ({ ...l })) })),
    dispute: null,
    payment: null,
    createdAt: at,
    paidAt: paid ? at : null,
    shippedAt: finalToo ? at : null,
    deliveredAt: finalToo ? at : null,
    completedAt: finalToo ? at : null,
    releasedAt: null,
  });
}

export function seedInvoices(store: DevStore): void {
  for (const shopId of ['s1', 's2']) {
    const done = [...store.orders.values()].find(
      (o) => o.shopId === shopId && o.status === 'COMPLETED' && o.invoices.length === 2,
    );
    if (!done) continue;
    copyOrder(store, done, 'CANCELLED', 1, false);
    copyOrder(store, done, 'REFUNDED', 33, true);
    copyOrder(store, done, 'COMPLETED', 38, true);
  }
}
