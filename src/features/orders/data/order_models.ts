import { asMap, date, list, num, optText, text, type JsonMap } from '../../../core/api/json_readers';
import { record } from '../../../core/api/record';
import { Rfq, ShopBrief } from '../../rfq/data/rfq_models';
import { Invoice } from './order_invoice';

/** A nested object is present whenever its value is not null; a value of another kind reads as {}. */
function nested<T>(value: unknown, fromJson: (map: JsonMap) => T): T | null {
  return value === undefined || value === null ? null : fromJson(asMap(value));
}

export interface OrderDeliveryFields {
  /** "COURIER", "PICKUP", "SELLER_DELIVERY". */
  readonly method: string;
  /** "PENDING", "ASSIGNED", "PICKED_UP", "DELIVERED", "FAILED". */
  readonly status: string;
  readonly courierName: string | null;
  readonly courierPhone: string | null;
  readonly trackingCode: string | null;
  readonly pickedUpAt: Date | null;
  readonly deliveredAt: Date | null;
}

/** The courier delivery of an order. */
export class OrderDelivery extends record<OrderDeliveryFields>() {
  static fromJson(map: JsonMap): OrderDelivery {
    return new OrderDelivery({
      method: text(map['method'], 'COURIER'),
      status: text(map['status'], 'PENDING'),
      courierName: optText(map['courierName']),
      courierPhone: optText(map['courierPhone']),
      trackingCode: optText(map['trackingCode']),
      pickedUpAt: date(map['pickedUpAt']),
      deliveredAt: date(map['deliveredAt']),
    });
  }

  get failed(): boolean {
    return this.status === 'FAILED';
  }

  get isDelivered(): boolean {
    return this.status === 'DELIVERED';
  }

  /** Whether the order page has anything to show about the delivery. */
  get hasDetail(): boolean {
    for (const detail of [this.courierName, this.courierPhone, this.trackingCode]) {
      if (detail) return true;
    }
    return this.status !== 'PENDING';
  }
}

/** The mechanic who bought, as the seller sees them. */
export class OrderBuyer {
  constructor(
    readonly fullName: string | null,
    readonly phone: string | null,
  ) {}

  static fromJson(map: JsonMap): OrderBuyer {
    return new OrderBuyer(optText(map['fullName']), optText(map['phone']));
  }
}

export interface OrderFields {
  readonly id: string;
  /** The code shown to people. */
  readonly code: string;
  readonly status: string;
  /** "ESCROW" or "CASH". */
  readonly paymentMethod: string;
  /** Toman. */
  readonly total: number;
  /** Toman: what the seller receives. */
  readonly sellerPayout: number;
  readonly deliveryAddress: string | null;
  readonly delivery: OrderDelivery | null;
  readonly mechanic: OrderBuyer | null;
  /** Null while unpaid. */
  readonly paidAt: Date | null;
  readonly shippedAt: Date | null;
  readonly deliveredAt: Date | null;
  readonly completedAt: Date | null;
  readonly createdAt: Date | null;
  readonly shop: ShopBrief | null;
  readonly rfq: Rfq | null;
  readonly invoices: readonly Invoice[];
  /** The seller's delivery time, as display text. */
  readonly etaText: string | null;
  /** Only its presence is read: a dispute was filed. */
  readonly dispute: JsonMap | null;
}

/** An accepted offer: one shop sells its parts to one mechanic. */
export class Order extends record<OrderFields>() {
  static fromJson(map: JsonMap): Order {
    return new Order({
      id: text(map['id']),
      code: text(map['code']),
      status: text(map['status'], 'PENDING_PAYMENT'),
      paymentMethod: text(map['paymentMethod'], 'ESCROW'),
      total: num(map['total']),
      sellerPayout: num(map['sellerPayout']),
      deliveryAddress: optText(map['deliveryAddress']),
      delivery: nested(map['delivery'], OrderDelivery.fromJson),
      mechanic: nested(map['mechanic'], OrderBuyer.fromJson),
      paidAt: date(map['paidAt']),
      shippedAt: date(map['shippedAt']),
      deliveredAt: date(map['deliveredAt']),
      completedAt: date(map['completedAt']),
      createdAt: date(map['createdAt']),
      shop: nested(map['shop'], ShopBrief.fromJson),
      rfq: nested(map['rfq'], Rfq.fromJson),
      invoices: list(map['invoices'], Invoice.fromJson),
      etaText: optText(map['etaText']),
      dispute: nested(map['dispute'], (m) => m),
    });
  }

  get needsPayment(): boolean {
    return this.status === 'PENDING_PAYMENT';
  }

  /** Refunded and disputed orders are not finished. */
  get isFinished(): boolean {
    return this.status === 'COMPLETED' || this.status === 'CANCELLED';
  }

  /** The mechanic may confirm receipt. */
  get canConfirm(): boolean {
    return this.status === 'SHIPPED' || this.status === 'DELIVERED';
  }

  get isEscrow(): boolean {
    return this.paymentMethod === 'ESCROW';
  }

  get title(): string {
    return this.rfq ? this.rfq.title : `سفارش ${this.code}`;
  }

  /** The pro-forma invoice, else the first invoice of any type. */
  get proforma(): Invoice | null {
    return this.invoices.find((i) => i.isProforma) ?? this.invoices[0] ?? null;
  }

  get finalInvoice(): Invoice | null {
    return this.invoices.find((i) => !i.isProforma) ?? null;
  }
}
