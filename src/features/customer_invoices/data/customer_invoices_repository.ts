import type { ApiClient } from '../../../core/api/api_client';
import { asMap, date, list, num, optText, text, type JsonMap } from '../../../core/api/json_readers';
import { record } from '../../../core/api/record';
import { fa } from '../../../core/format/persian';
import { futureProvider } from '../../../core/providers/future_provider';
import { apiClientProvider } from '../../../core/providers/root_providers';
import { provider } from '../../../core/providers/scope';
import type { FlavorConfig } from '../../../flavors';

// The invoices a workshop issues to its own customers. `InvoiceLine` here is
// not the order invoice's line (orders/data/order_invoice.ts): other fields,
// never converted into it.

/** One part or labour line of a customer invoice. */
export class InvoiceLine {
  private constructor(
    readonly title: string,
    /** May be empty. */
    readonly detail: string,
    readonly amount: number,
  ) {}

  /** A part copied from an order: its brand and, above one, its quantity as the detail. */
  static part(json: JsonMap): InvoiceLine {
    const quantity = num(json['quantity']);
    const detail = [text(json['brand']), quantity > 1 ? `${fa(quantity)} عدد` : '']
      .filter((piece) => piece !== '')
      .join(' · ');
    return new InvoiceLine(text(json['name']), detail, num(json['total']));
  }

  static labor(json: JsonMap): InvoiceLine {
    return new InvoiceLine(text(json['title']), '', num(json['amount']));
  }
}

export interface CustomerInvoiceFields {
  readonly id: string;
  readonly number: string;
  readonly shareToken: string;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly plateText: string | null;
  readonly carLabel: string | null;
  readonly items: readonly InvoiceLine[];
  readonly labor: readonly InvoiceLine[];
  readonly partsTotal: number;
  readonly laborTotal: number;
  readonly discount: number;
  readonly total: number;
  readonly note: string | null;
  readonly issuedAt: Date | null;
  /** When the server texted the link to the customer. */
  readonly sentAt: Date | null;
  /** When the customer first opened the page. */
  readonly viewedAt: Date | null;
}

export class CustomerInvoice extends record<CustomerInvoiceFields>() {
  static fromJson(json: JsonMap): CustomerInvoice {
    return new CustomerInvoice({
      id: text(json['id']),
      number: text(json['number']),
      shareToken: text(json['shareToken']),
      customerName: optText(json['customerName']),
      customerPhone: optText(json['customerPhone']),
      plateText: optText(json['plateText']),
      carLabel: optText(json['carLabel']),
      items: list(json['items'], InvoiceLine.part),
      labor: list(json['labor'], InvoiceLine.labor),
      partsTotal: num(json['partsTotal']),
      laborTotal: num(json['laborTotal']),
      discount: num(json['discount']),
      total: num(json['total']),
      note: optText(json['note']),
      issuedAt: date(json['issuedAt']),
      sentAt: date(json['sentAt']),
      viewedAt: date(json['viewedAt']),
    });
  }
}

/** A labour line as a new invoice sends it: a whole amount of toman. */
export interface NewLaborLine {
  readonly title: string;
  readonly amount: number;
}

export interface NewCustomerInvoice {
  readonly orderIds: readonly string[];
  readonly labor: readonly NewLaborLine[];
  readonly customerName: string;
  readonly customerPhone: string;
  readonly discount: number;
  readonly note: string;
}

/**
 * The invoice's public page: the API's host root (its trailing "/api"
 * dropped, as media addresses are built) + "/f/" + the token as one segment.
 */
export function publicInvoiceLink(flavor: FlavorConfig, shareToken: string): string {
  return `${flavor.socketBaseUrl}/f/${encodeURIComponent(shareToken)}`;
}

export class CustomerInvoicesRepository {
  constructor(private readonly api: ApiClient) {}

  /** The mechanic's invoices in the server's order. */
  async mine(): Promise<CustomerInvoice[]> {
    return list(await this.api.get('/customer-invoices'), CustomerInvoice.fromJson);
  }

  /** Blank texts, an empty labour list and a discount of 0 or less are left out. */
  async create(invoice: NewCustomerInvoice): Promise<CustomerInvoice> {
    const body: JsonMap = { orderIds: [...invoice.orderIds] };
    if (invoice.labor.length > 0) body['labor'] = invoice.labor.map((l) => ({ title: l.title, amount: l.amount }));
    const name = invoice.customerName.trim();
    if (name !== '') body['customerName'] = name;
    const phone = invoice.customerPhone.trim();
    if (phone !== '') body['customerPhone'] = phone;
    if (invoice.discount > 0) body['discount'] = invoice.discount;
    const note = invoice.note.trim();
    if (note !== '') body['note'] = note;
    return CustomerInvoice.fromJson(asMap(await this.api.post('/customer-invoices', body)));
  }

  /** Has the server text the link to the customer; answers the link it sent, or "". */
  async send(id: string): Promise<string> {
    const reply = await this.api.post(`/customer-invoices/${encodeURIComponent(id)}/send`);
    return text(asMap(reply)['link']);
  }
}

export const customerInvoicesRepositoryProvider = provider(
  'customerInvoicesRepositoryProvider',
  (scope) => new CustomerInvoicesRepository(scope.read(apiClientProvider)),
);

export const myCustomerInvoicesProvider = futureProvider(
  'myCustomerInvoicesProvider',
  (scope) => scope.read(customerInvoicesRepositoryProvider).mine(),
  { keepAlive: true },
);
