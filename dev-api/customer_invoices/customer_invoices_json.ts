/*
 * Turns a stored invoice into the answer that the list and issue routes share, share token
 * included.
 */
import type { DevCustomerInvoice } from './customer_invoices_state';

/** An invoice as its mechanic reads it; the order ids stay on the server. */
export function customerInvoiceJson(invoice: DevCustomerInvoice) {
  // Lines are copied one by one, so changing the answer cannot alter the store. mechanicId is left
  // out as well.
  return {
    id: invoice.id,
    number: invoice.number,
    shareToken: invoice.shareToken,
    customerName: invoice.customerName,
    customerPhone: invoice.customerPhone,
    plateText: invoice.plateText,
    carLabel: invoice.carLabel,
    items: invoice.items.map((l) => ({ ...l })),
    labor: invoice.labor.map((l) => ({ ...l })),
    partsTotal: invoice.partsTotal,
    laborTotal: invoice.laborTotal,
    discount: invoice.discount,
    total: invoice.total,
    note: invoice.note,
    issuedAt: invoice.issuedAt,
    sentAt: invoice.sentAt,
    viewedAt: invoice.viewedAt,
  };
}
