/*
 * Fetches a shop's invoices and turns the loose JSON into typed records for the screens. The
 * repository's two reads unwrap the reply with asMap and hand it to Invoice.fromJson, which builds
 * the parties and items through their own readers. Amounts, type and status stay as the server
 * sent them, and the getters derive only flags, Persian labels and the shareable text. The
 * providers at the end key the list by shop id and the single invoice by invoice id, both through
 * the one repository provider.
 */
import type { ApiClient, JsonMap } from '../../../core/api/api_client';
import { asMap, date, int, list, num, optText, text } from '../../../core/api/json_readers';
import { record } from '../../../core/api/record';
import { fa, formatJalaliDate, formatMoney, formatToman } from '../../../core/format/persian';
import { futureProvider } from '../../../core/providers/future_provider';
import { apiClientProvider } from '../../../core/providers/root_providers';
import { provider } from '../../../core/providers/scope';

// The shop's invoices as the server issued them. Not the order's invoice
// (orders/data/order_invoice.ts): other fields, never converted into it.

const segment = encodeURIComponent;

/** The seller or the buyer as frozen on the invoice. */
export class InvoiceParty {
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly address: string | null,
    readonly city: string,
  ) {}

  static fromJson(map: JsonMap): InvoiceParty {
    return new InvoiceParty(text(map['name']), text(map['phone']), optText(map['address']), text(map['city']));
  }
}

export interface InvoiceItemFields {
  readonly name: string;
  readonly car: string | null;
  readonly brand: string | null;
  /** "ORIGINAL", "COMPANY", "AFTERMARKET", "USED"; other codes kept as they come. */
  readonly condition: string | null;
  /**
   * Read with 1 as the fallback, while the other numbers of an item name none.
   */
  readonly quantity: number;
  readonly unitPrice: number;
  /** The line total as the server computed it. */
  readonly total: number;
  readonly warrantyDays: number;
}

export class InvoiceItem extends record<InvoiceItemFields>() {
  static fromJson(map: JsonMap): InvoiceItem {
    return new InvoiceItem({
      name: text(map['name']),
      car: optText(map['car']),
      brand: optText(map['brand']),
      condition: optText(map['condition']),
      quantity: int(map['quantity'], 1),
      unitPrice: num(map['unitPrice']),
      total: num(map['total']),
      warrantyDays: int(map['warrantyDays']),
    });
  }
}

export interface InvoiceFields {
  readonly id: string;
  readonly number: string;
  readonly type: string;
  readonly status: string;
  readonly orderId: string | null;
  readonly issuedAt: Date | null;
  readonly subtotal: number;
  readonly discount: number;
  readonly tax: number;
  readonly deliveryFee: number;
  /**
   * Taken from the server and not recomputed from the four amounts above, so a rounding or a new
   * kind of charge can't make the client disagree with the issued invoice.
   */
  readonly total: number;
  readonly sellerSnapshot: InvoiceParty;
  readonly buyerSnapshot: InvoiceParty;
  readonly itemsSnapshot: readonly InvoiceItem[];
}

const typeLabels: Record<string, string> = { PROFORMA: 'پیش‌فاکتور', FINAL: 'فاکتور' };
const statusLabels: Record<string, string> = {
  ISSUED: 'صادر شد',
  PAID: 'پرداخت شد',
  CANCELLED: 'باطل شد',
  REFUNDED: 'مسترد شد',
};
/**
 * Object.hasOwn keeps an odd code such as "toString" from finding a member inherited from
 * Object.prototype. An unlisted code comes back unchanged: "ODD" reads "ODD".
 */
const labelOf = (table: Record<string, string>, code: string) => (Object.hasOwn(table, code) ? table[code]! : code);

/** A proforma or final invoice the server issued for the shop. */
export class Invoice extends record<InvoiceFields>() {
  /**
   * A reply without type reads as an issued-style proforma: type falls back to PROFORMA and status
   * to ISSUED, so the getters and labels below have a code to work on. Snapshots go through asMap
   * first, which lets an invoice without a seller or buyer still be built.
   */
  static fromJson(map: JsonMap): Invoice {
    return new Invoice({
      id: text(map['id']),
      number: text(map['number']),
      type: text(map['type'], 'PROFORMA'),
      status: text(map['status'], 'ISSUED'),
      orderId: optText(map['orderId']),
      issuedAt: date(map['issuedAt']),
      subtotal: num(map['subtotal']),
      discount: num(map['discount']),
      tax: num(map['tax']),
      deliveryFee: num(map['deliveryFee']),
      total: num(map['total']),
      sellerSnapshot: InvoiceParty.fromJson(asMap(map['sellerSnapshot'])),
      buyerSnapshot: InvoiceParty.fromJson(asMap(map['buyerSnapshot'])),
      itemsSnapshot: list(map['itemsSnapshot'], InvoiceItem.fromJson),
    });
  }

  get isPaid(): boolean {
    return this.status === 'PAID';
  }

  /**
   * Looks at the type alone; a cancelled or refunded final invoice is still final.
   */
  get isFinal(): boolean {
    return this.type === 'FINAL';
  }

  get isCancelled(): boolean {
    return this.status === 'CANCELLED';
  }

  get typeFa(): string {
    return labelOf(typeLabels, this.type);
  }

  get statusFa(): string {
    return labelOf(statusLabels, this.status);
  }

  /** The invoice as plain text for a message: no phones, addresses, unit prices or status. */
  get shareText(): string {
    const lines = [`${this.typeFa} ${fa(this.number)}`];
    // An undated invoice gets no date line, so the seller follows the heading directly.
    if (this.issuedAt) lines.push(formatJalaliDate(this.issuedAt));
    lines.push(`فروشنده: ${this.sellerSnapshot.name}`);
    if (this.buyerSnapshot.name !== '') lines.push(`خریدار: ${this.buyerSnapshot.name}`);
    lines.push('');
    for (const item of this.itemsSnapshot) {
      const brand = item.brand ? ` (${item.brand})` : '';
      // Three discs with a line total of 750,000 and no brand read "• دیسک × ۳ = ۷۵۰,۰۰۰". The
      // total is the server's and not quantity times unit price.
      lines.push(`• ${item.name}${brand} × ${fa(item.quantity)} = ${formatMoney(item.total)}`);
    }
    lines.push('');
    lines.push(`جمع قطعات: ${formatMoney(this.subtotal)}`);
    // Charges of zero are dropped rather than printed as zero. The discount keeps its positive
    // sign here and is told apart by its label, unlike the detail screen, which negates it.
    if (this.deliveryFee > 0) lines.push(`ارسال: ${formatMoney(this.deliveryFee)}`);
    if (this.discount > 0) lines.push(`تخفیف: ${formatMoney(this.discount)}`);
    if (this.tax > 0) lines.push(`مالیات: ${formatMoney(this.tax)}`);
    lines.push(`جمع کل: ${formatToman(this.total)}`);
    return lines.join('\n');
  }
}

export class InvoicesRepository {
  constructor(private readonly api: ApiClient) {}

  /** The newest 50, in the server's order; the list is never paged. */
  async forShop(shopId: string): Promise<Invoice[]> {
    // The id is encoded so that a slash or space in it stays inside one path segment. The list
    // sits under "items"; a reply without that key gives an empty list.
    const reply = asMap(await this.api.get(`/invoices/shop/${segment(shopId)}`, { take: 50 }));
    return list(reply['items'], Invoice.fromJson);
  }

  async findOne(invoiceId: string): Promise<Invoice> {
    // Here the reply is the invoice itself, with no "items" wrapper.
    return Invoice.fromJson(asMap(await this.api.get(`/invoices/${segment(invoiceId)}`)));
  }
}

export const invoicesRepositoryProvider = provider<InvoicesRepository>(
  'invoicesRepositoryProvider',
  (scope) => new InvoicesRepository(scope.read(apiClientProvider)),
);

/**
 * Asks for keepAlive, which invoiceProvider below does not. Reloading a shop's list means
 * invalidating the member with the same shop id.
 */
export const shopInvoicesProvider = futureProvider(
  'shopInvoicesProvider',
  (scope, shopId: string) => scope.read(invoicesRepositoryProvider).forShop(shopId),
  { keepAlive: true },
);

export const invoiceProvider = futureProvider('invoiceProvider', (scope, invoiceId: string) =>
  scope.read(invoicesRepositoryProvider).findOne(invoiceId),
);
