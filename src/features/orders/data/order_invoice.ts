import { date, int, list, num, optText, text, type JsonMap } from '../../../core/api/json_readers';
import { record } from '../../../core/api/record';

// The invoice of an order. Its own module: the seller's shop invoice and the
// customer invoice line elsewhere share these names but are other types.

/** One invoiced line, as the invoice froze it. */
export class InvoiceLine {
  constructor(
    readonly name: string,
    readonly brand: string | null,
    /** "ORIGINAL", "COMPANY", "AFTERMARKET", "USED"; other codes kept as they come. */
    readonly condition: string | null,
    readonly quantity: number,
    /** Toman. */
    readonly total: number,
    readonly warrantyDays: number,
  ) {}

  static fromJson(map: JsonMap): InvoiceLine {
    return new InvoiceLine(
      text(map['name']),
      optText(map['brand']),
      optText(map['condition']),
      int(map['quantity'], 1),
      num(map['total']),
      int(map['warrantyDays']),
    );
  }
}

export interface InvoiceFields {
  readonly number: string;
  /** "PROFORMA"; any other code is a final invoice. */
  readonly type: string;
  readonly issuedAt: Date | null;
  readonly deliveryFee: number;
  readonly total: number;
  readonly items: readonly InvoiceLine[];
}

/** An order's pro-forma or final invoice. */
export class Invoice extends record<InvoiceFields>() {
  static fromJson(map: JsonMap): Invoice {
    return new Invoice({
      number: text(map['number']),
      type: text(map['type'], 'PROFORMA'),
      issuedAt: date(map['issuedAt']),
      deliveryFee: num(map['deliveryFee']),
      total: num(map['total']),
      items: list(map['itemsSnapshot'], InvoiceLine.fromJson),
    });
  }

  get isProforma(): boolean {
    return this.type === 'PROFORMA';
  }

  get typeLabel(): string {
    return this.isProforma ? 'پیش‌فاکتور' : 'فاکتور';
  }
}
