/*
 * Turns decoded JSON replies about shops into typed, readonly values. A fromJson takes the map of
 * one object and passes its keys through the readers of json_readers, with a fallback written here
 * where a field needs its own. Larger models are built from smaller ones: ShopDashboard hands
 * sub-maps to ShopProfile and WeekStats, and Wallet turns its list into WalletTx entries. A
 * failure in a nested model therefore fails the whole reply around it.
 */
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
  strictTextList,
  text,
  type JsonMap,
} from '../../../core/api/json_readers';
import { record } from '../../../core/api/record';

export interface ShopProfileFields {
  readonly name: string;
  readonly phone: string;
  readonly address: string | null;
  readonly city: string;
  readonly district: string | null;
  /** The vehicle brands the shop serves. */
  readonly coveredBrands: readonly string[];
  /** Receives new requests. */
  readonly isActive: boolean;
  readonly isVerified: boolean;
  /** Coverage radius for incoming requests, kilometres. */
  readonly radiusKm: number;
  readonly rating: number;
  readonly ratingCount: number;
  /** Share of requests answered, 0 to 1. */
  readonly responseRate: number;
  readonly completedOrders: number;
  readonly avgFirstResponseSec: number | null;
}

/** A shop's public profile and its settings. */
export class ShopProfile extends record<ShopProfileFields>() {
  /** Fails with a `TypeError`, never retried, when "coveredBrands" is neither a list nor null. */
  static fromJson(map: JsonMap): ShopProfile {
    // The radius falls back to 5 when the key is missing, so an empty map still gives a usable
    // profile. "isActive" and "isVerified" go through different readers on purpose: swapping them
    // would change what a missing key means.
    return new ShopProfile({
      name: text(map['name']),
      phone: text(map['phone']),
      address: optText(map['address']),
      city: text(map['city']),
      district: optText(map['district']),
      coveredBrands: strictTextList(map['coveredBrands'], 'coveredBrands'),
      isActive: boolDefaultTrue(map['isActive']),
      isVerified: bool(map['isVerified']),
      radiusKm: num(map['radiusKm'], 5),
      rating: num(map['rating']),
      ratingCount: int(map['ratingCount']),
      responseRate: num(map['responseRate']),
      completedOrders: int(map['completedOrders']),
      avgFirstResponseSec: optInt(map['avgFirstResponseSec']),
    });
  }
}

/**
 * The win rate is read from the reply, not worked out from the two counts beside it. It should
 * agree with offersWon / offersSent: 3 won of 8 sent is about 0.38.
 */
export interface WeekStatsFields {
  readonly rfqsReceived: number;
  readonly offersSent: number;
  readonly offersWon: number;
  /** 0 to 1. */
  readonly winRate: number;
  readonly missedRfqs: number;
  readonly revenue: number;
  readonly completedOrders: number;
}

/** The shop's figures of the current week. */
export class WeekStats extends record<WeekStatsFields>() {
  static fromJson(map: JsonMap): WeekStats {
    return new WeekStats({
      rfqsReceived: int(map['rfqsReceived']),
      offersSent: int(map['offersSent']),
      offersWon: int(map['offersWon']),
      winRate: num(map['winRate']),
      missedRfqs: int(map['missedRfqs']),
      revenue: num(map['revenue']),
      completedOrders: int(map['completedOrders']),
    });
  }
}

export class ShopDashboard {
  constructor(
    readonly shop: ShopProfile,
    readonly openRfqs: number,
    readonly activeOrders: number,
    readonly week: WeekStats,
    readonly balance: number,
    readonly pending: number,
  ) {}

  static fromJson(map: JsonMap): ShopDashboard {
    // The counts sit under "live" and the amounts under "wallet", while the result is flat. A
    // reply without "shop" still reads, with a radius of 5, but a "coveredBrands" of the wrong
    // type inside it fails the whole dashboard.
    return new ShopDashboard(
      ShopProfile.fromJson(asMap(map['shop'])),
      int(at(map, 'live', 'openRfqs')),
      int(at(map, 'live', 'activeOrders')),
      WeekStats.fromJson(asMap(map['week'])),
      num(at(map, 'wallet', 'balance')),
      num(at(map, 'wallet', 'pending')),
    );
  }
}

export interface PriceListItemFields {
  readonly id: string;
  readonly partId: string;
  readonly partName: string;
  readonly brandName: string | null;
  readonly condition: string;
  readonly price: number;
  /** Units in stock; null when not told. */
  readonly stock: number | null;
}

/** One standing price of the shop's price list. */
export class PriceListItem extends record<PriceListItemFields>() {
  static fromJson(map: JsonMap): PriceListItem {
    // The part's name comes from the nested "part" object, the other values from the entry itself.
    // A missing condition reads as "COMPANY".
    return new PriceListItem({
      id: text(map['id']),
      partId: text(map['partId']),
      partName: text(at(map, 'part', 'nameFa')),
      brandName: optText(map['brandName']),
      condition: text(map['condition'], 'COMPANY'),
      price: num(map['price']),
      stock: optInt(map['stock']),
    });
  }
}

export class ShopMember {
  constructor(
    /** The membership's id, not the user's. */
    readonly id: string,
    readonly role: string,
    /** This member is the signed-in user. */
    readonly isYou: boolean,
    readonly fullName: string | null,
    readonly phone: string,
  ) {}

  static fromJson(map: JsonMap): ShopMember {
    // Name and phone belong to the nested user, id and role to the membership. A missing role
    // reads as "STAFF", so an incomplete reply never makes someone an owner.
    return new ShopMember(
      text(map['id']),
      text(map['role'], 'STAFF'),
      bool(map['isYou']),
      optText(at(map, 'user', 'fullName')),
      text(at(map, 'user', 'phone')),
    );
  }

  /**
   * An exact match, case included: "owner" would not count.
   */
  get isOwner(): boolean {
    return this.role === 'OWNER';
  }
}

/**
 * One entry of the wallet's history. The amount is signed: paying out 500 is recorded as -500.
 */
export class WalletTx {
  constructor(
    /** "HOLD", "RELEASE", "PAYOUT", "COMMISSION", "REFUND", "ADJUSTMENT"; "" when missing. */
    readonly type: string,
    readonly amount: number,
    readonly description: string | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(map: JsonMap): WalletTx {
    return new WalletTx(text(map['type']), num(map['amount']), optText(map['description']), date(map['createdAt']));
  }
}

export class Wallet {
  constructor(
    /** What may be paid out. */
    readonly balance: number,
    /** Held and not yet released. */
    readonly pending: number,
    readonly iban: string | null,
    readonly transactions: readonly WalletTx[],
  ) {}

  static fromJson(map: JsonMap): Wallet {
    // WalletTx.fromJson is handed over without its class, which works because its body names
    // WalletTx instead of using "this".
    return new Wallet(
      num(map['balance']),
      num(map['pending']),
      optText(map['iban']),
      list(map['transactions'], WalletTx.fromJson),
    );
  }
}
