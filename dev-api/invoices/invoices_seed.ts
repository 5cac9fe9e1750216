import { dayMs } from '../core/helpers';
import type { DevStore } from '../core/store';
import { seedOrder, type OrderSeed } from '../orders/orders_seed';
import type { OrderStatus } from '../orders/orders_state';

// Orders that ended badly, so a shop's invoices show every kind: a cancelled
// pro forma this month, a refunded and a paid final last month.

const base: Omit<OrderSeed, 'rfqId' | 'status' | 'minutesAgo'> = {
  mechanicId: 'u-m1',
  modelId: 'm-206',
  trimId: null,
  plate: null,
  lines: [
    ['لنت ترمز جلو', 'p-brake-pad', 1, 1_250_000, 'ساپکو', 'ORIGINAL'],
    ['فیلتر روغن', 'p-oil-filter', 2, 180_000, null, 'COMPANY'],
  ],
  shopId: 's1',
  rivalId: 's2',
  method: 'ESCROW',
  fee: 45_000,
  deliveryMethod: 'COURIER',
  etaMin: 60,
};

const seeds: [rfqId: string, walkTo: OrderSeed['status'], endsAs: OrderStatus, daysAgo: number][] = [
  ['r-171', 'PENDING_PAYMENT', 'CANCELLED', 1],
  ['r-172', 'COMPLETED', 'REFUNDED', 33],
  ['r-173', 'COMPLETED', 'COMPLETED', 38],
];

export function seedInvoices(store: DevStore): void {
  for (const [rfqId, status, endsAs, daysAgo] of seeds) {
    const order = seedOrder(store, { ...base, rfqId, status, minutesAgo: Math.round(daysAgo * (dayMs / 60_000)) });
    order.status = endsAs;
  }
}
