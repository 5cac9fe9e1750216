import type { DevStore } from '../core/store';

// Invoices a workshop issues to the owners of the cars it repaired: the parts
// of its orders for one plate, its labour, less a discount, behind a public page.

export interface DevCustomerInvoiceLine {
  name: string;
  brand: string | null;
  quantity: number;
  total: number;
}

export interface DevCustomerInvoice {
  id: string;
  number: string;
  mechanicId: string;
  /** The secret of the public page "/f/" + token. */
  shareToken: string;
  orderIds: string[];
  customerName: string | null;
  customerPhone: string | null;
  plateText: string;
  carLabel: string | null;
  items: DevCustomerInvoiceLine[];
  labor: { title: string; amount: number }[];
  partsTotal: number;
  laborTotal: number;
  discount: number;
  total: number;
  note: string | null;
  issuedAt: string;
  sentAt: string | null;
  viewedAt: string | null;
}

/** A text message the server would have sent, kept for the test suites to read. */
export interface DevTextMessage {
  phone: string;
  text: string;
  at: string;
}

declare module '../core/store' {
  interface DevStore {
    customerInvoices: Map<string, DevCustomerInvoice>;
    textMessages: DevTextMessage[];
  }
}

/** The mechanic's invoices, the last issued first. */
export const invoicesOf = (store: DevStore, mechanicId: string) =>
  [...store.customerInvoices.values()].filter((i) => i.mechanicId === mechanicId).reverse();

export const invoiceByToken = (store: DevStore, token: string) =>
  [...store.customerInvoices.values()].find((i) => i.shareToken === token);
