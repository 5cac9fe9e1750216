/*
 * Builds the invoice response from the order, its invoice and the shop and buyer records as they
 * stand at the time of the call.
 */
import type { DevStore } from '../core/store';
import { invoiceStatus, type ShopInvoice } from './invoices_state';

export function invoiceJson(store: DevStore, { id, order, invoice }: ShopInvoice) {
  // The shop must exist, while buyer and workshop may be missing and fall back to empty text.
  const shop = store.shops.get(order.shopId)!;
  const buyer = store.users.get(order.mechanicId);
  const workshop = store.workshops.get(order.mechanicId);
  // The discount below is what the total falls short of lines plus delivery: 1,610,000 + 45,000
  // against 1,600,000 gives 55,000, and never less than 0.
  const subtotal = invoice.itemsSnapshot.reduce((sum, l) => sum + l.total, 0);
  return {
    id,
    number: invoice.number,
    type: invoice.type,
    status: invoiceStatus(order),
    orderId: order.id,
    issuedAt: invoice.issuedAt,
    subtotal,
    discount: Math.max(0, subtotal + invoice.deliveryFee - invoice.total),
    tax: 0,
    deliveryFee: invoice.deliveryFee,
    total: invoice.total,
    sellerSnapshot: { name: shop.name, phone: shop.phone, address: shop.address, city: shop.city },
    buyerSnapshot: {
      name: workshop?.name ?? buyer?.fullName ?? '',
      phone: buyer?.phone ?? '',
      address: order.deliveryAddress,
      city: workshop?.city ?? '',
    },
    itemsSnapshot: invoice.itemsSnapshot.map((l) => ({ ...l })),
  };
}
