import type { JsonMap } from '../../../core/api/api_client';
import {
  asMap,
  at,
  bool,
  boolDefaultTrue,
  date,
  int,
  list,
  num,
  optInt,
  optText,
  text,
  textList,
} from '../../../core/api/json_readers';
import { record } from '../../../core/api/record';

// The administrator's read models: marketplace-wide data that no other part
// of the app reads. Fields the console does not show are kept all the same.

export interface AdminDashboardFields {
  readonly days: number;
  readonly users: number;
  readonly mechanics: number;
  readonly sellers: number;
  readonly shops: number;
  readonly activeShops: number;
  readonly shopActivationRate: number;
  readonly rfqs: number;
  readonly awarded: number;
  /** A ratio from 0 to 1. */
  readonly conversionRate: number;
  readonly orders: number;
  /** Toman. */
  readonly gmv: number;
  /** The marketplace's commission, in toman. */
  readonly revenue: number;
  /** Seconds; null when the server has no median. */
  readonly medianFirstOfferSec: number | null;
  readonly medianFirstOfferTarget: number;
  readonly avgOffersPerRfq: number;
  readonly pctRfqWith3PlusOffers: number;
  readonly sellerResponseRate: number;
  readonly escrowShare: number;
  readonly openDisputes: number;
  readonly parsedRate: number;
  readonly confirmRate: number;
  readonly avgConfidence: number;
  readonly learnedAliases: number;
}

/** The marketplace's figures of the last days, in five groups. */
export class AdminDashboard extends record<AdminDashboardFields>() {
  static fromJson(map: JsonMap): AdminDashboard {
    const [period, network, funnel, health, ai] = ['period', 'network', 'funnel', 'health', 'ai'].map((key) =>
      asMap(map[key]),
    ) as [JsonMap, JsonMap, JsonMap, JsonMap, JsonMap];
    return new AdminDashboard({
      days: int(period['days'], 7),
      users: int(network['users']),
      mechanics: int(network['mechanics']),
      sellers: int(network['sellers']),
      shops: int(network['shops']),
      activeShops: int(network['activeShops']),
      shopActivationRate: num(network['shopActivationRate']),
      rfqs: int(funnel['rfqs']),
      awarded: int(funnel['awarded']),
      conversionRate: num(funnel['conversionRate']),
      orders: int(funnel['orders']),
      gmv: num(funnel['gmv']),
      revenue: num(funnel['revenue']),
      medianFirstOfferSec: optInt(health['medianFirstOfferSec']),
      medianFirstOfferTarget: int(health['medianFirstOfferTarget'], 300),
      avgOffersPerRfq: num(health['avgOffersPerRfq']),
      pctRfqWith3PlusOffers: num(health['pctRfqWith3PlusOffers']),
      sellerResponseRate: num(health['sellerResponseRate']),
      escrowShare: num(health['escrowShare']),
      openDisputes: int(health['openDisputes']),
      parsedRate: num(ai['parsedRate']),
      confirmRate: num(ai['confirmRate']),
      avgConfidence: num(ai['avgConfidence']),
      learnedAliases: int(ai['learnedAliases']),
    });
  }
}

export interface AdminShopFields {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly city: string | null;
  readonly district: string | null;
  readonly address: string | null;
  /** A server path or an absolute URL; through `FlavorConfig.media` where shown. */
  readonly logoUrl: string | null;
  readonly isVerified: boolean;
  readonly isActive: boolean;
  readonly coveredBrands: readonly string[];
  readonly rating: number;
  readonly completedOrders: number;
  readonly verificationNote: string | null;
  readonly createdAt: Date | null;
}

/** A shop waiting for verification. */
export class AdminShop extends record<AdminShopFields>() {
  static fromJson(map: JsonMap): AdminShop {
    return new AdminShop({
      id: text(map['id']),
      name: text(map['name']),
      phone: text(map['phone']),
      city: optText(map['city']),
      district: optText(map['district']),
      address: optText(map['address']),
      logoUrl: optText(map['logoUrl']),
      isVerified: bool(map['isVerified']),
      isActive: boolDefaultTrue(map['isActive']),
      coveredBrands: textList(map['coveredBrands']),
      rating: num(map['rating']),
      completedOrders: int(map['completedOrders']),
      verificationNote: optText(map['verificationNote']),
      createdAt: date(map['createdAt']),
    });
  }

  /** City and district, the absent ones left out. */
  get where(): string {
    return [this.city, this.district].filter((part) => part !== null).join('، ');
  }
}

const disputeStatusLabels: Record<string, string> = {
  OPEN: 'باز',
  UNDER_REVIEW: 'در داوری',
  RESOLVED: 'حل شد',
  REJECTED: 'رد شد',
};

const disputeReasonLabels: Record<string, string> = {
  NOT_AS_DESCRIBED: 'با توضیح فرق داشت',
  WRONG_PART: 'قطعهٔ اشتباه',
  DAMAGED: 'آسیب‌دیده',
  NOT_DELIVERED: 'نرسید',
  LATE: 'دیر رسید',
  COUNTERFEIT: 'تقلبی',
  OTHER: 'دلیل دیگر',
};

const labelOf = (labels: Record<string, string>, code: string) => (Object.hasOwn(labels, code) ? labels[code]! : code);

export interface AdminDisputeFields {
  readonly id: string;
  /** "OPEN", "UNDER_REVIEW", "RESOLVED", "REJECTED"; others kept as they come. */
  readonly status: string;
  /** A reason code, or the mechanic's own words. */
  readonly reason: string | null;
  readonly description: string | null;
  readonly orderCode: string | null;
  readonly total: number;
  readonly shopName: string | null;
  readonly mechanicName: string | null;
  readonly imageUrls: readonly string[];
  readonly createdAt: Date | null;
}

/** An order dispute; older replies carry the order's fields at the top level. */
export class AdminDispute extends record<AdminDisputeFields>() {
  static fromJson(map: JsonMap): AdminDispute {
    const order = asMap(map['order']);
    return new AdminDispute({
      id: text(map['id']),
      status: text(map['status'], 'OPEN'),
      reason: optText(map['reason']),
      description: optText(map['description']),
      orderCode: optText(order['code']) ?? optText(map['orderCode']),
      total: num(order['total']),
      shopName: optText(at(order, 'shop', 'name')) ?? optText(at(map, 'shop', 'name')),
      mechanicName: optText(at(order, 'mechanic', 'fullName')) ?? optText(at(map, 'mechanic', 'fullName')),
      imageUrls: textList(map['imageUrls']),
      createdAt: date(map['createdAt']),
    });
  }

  get isOpen(): boolean {
    return this.status === 'OPEN' || this.status === 'UNDER_REVIEW';
  }

  get statusFa(): string {
    return labelOf(disputeStatusLabels, this.status);
  }

  get reasonFa(): string {
    return this.reason === null ? 'نامشخص' : labelOf(disputeReasonLabels, this.reason);
  }
}

export interface AdminUserFields {
  readonly id: string;
  readonly phone: string;
  readonly fullName: string | null;
  /** "MECHANIC", "SELLER", "ADMIN"; others kept as they come. */
  readonly role: string;
  readonly isActive: boolean;
  readonly workshopName: string | null;
  readonly shopNames: readonly string[];
  readonly createdAt: Date | null;
}

/** One row of the user list. */
export class AdminUser extends record<AdminUserFields>() {
  static fromJson(map: JsonMap): AdminUser {
    return new AdminUser({
      id: text(map['id']),
      phone: text(map['phone']),
      fullName: optText(map['fullName']),
      role: text(map['role'], 'MECHANIC'),
      isActive: boolDefaultTrue(map['isActive']),
      workshopName: optText(at(map, 'workshop', 'name')),
      shopNames: list(map['shopMemberships'], (m) => text(at(m, 'shop', 'name'))).filter((name) => name !== ''),
      createdAt: date(map['createdAt']),
    });
  }
}

/** One page of the user list: the first 30, never paged further. */
export class AdminUsers {
  constructor(
    readonly items: readonly AdminUser[],
    readonly total: number,
  ) {}

  static fromJson(map: JsonMap): AdminUsers {
    return new AdminUsers(list(map['items'], AdminUser.fromJson), int(map['total']));
  }
}

export interface PendingAliasFields {
  readonly id: string;
  /** The name as users wrote it. */
  readonly alias: string;
  readonly partNameFa: string | null;
  readonly partImageUrl: string | null;
  readonly usageCount: number;
  readonly confidence: number;
}

/** A name users typed for a catalogue part, learned by the server and waiting for approval. */
export class PendingAlias extends record<PendingAliasFields>() {
  static fromJson(map: JsonMap): PendingAlias {
    return new PendingAlias({
      id: text(map['id']),
      alias: text(map['alias']),
      partNameFa: optText(at(map, 'part', 'nameFa')),
      partImageUrl: optText(at(map, 'part', 'imageUrl')),
      usageCount: int(map['usageCount']),
      confidence: num(map['confidence']),
    });
  }
}

/** A part name that requests used and the catalogue did not match. */
export class CatalogGap {
  constructor(
    readonly rawName: string,
    readonly count: number,
  ) {}

  static fromJson(map: JsonMap): CatalogGap {
    return new CatalogGap(text(map['rawName']), int(map['count']));
  }
}
