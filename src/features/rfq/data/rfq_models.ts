// The shared read models of requests for quotes and their offers.
import {
  asList,
  asMap,
  at,
  bool,
  boolDefaultTrue,
  date,
  int,
  list,
  num,
  optInt,
  optNum,
  optText,
  optTrimmed,
  text,
  type JsonMap,
} from '../../../core/api/json_readers';
import { record } from '../../../core/api/record';
import { fa, formatDuration } from '../../../core/format/persian';

/** "name" alone, or "name و N قلم دیگر" for a list of more than one. */
function firstAndMore(name: string, count: number): string {
  // `count` includes the item already named, hence the minus one: a list of three shows "2 more"
  // in Persian digits.
  return count > 1 ? `${name} و ${fa(count - 1)} قلم دیگر` : name;
}

/**
 * Treats an empty text like a missing one. As a type guard it also narrows the value to `string`,
 * so callers can return or join it without another check.
 */
function present(value: string | null): value is string {
  return value !== null && value !== '';
}

export class RfqItem {
  constructor(
    readonly id: string,
    readonly rawName: string,
    readonly normalizedName: string | null,
    readonly partId: string | null,
    readonly quantity: number,
  ) {}

  /**
   * A missing quantity is read as 1, since a listed part stands for at least one piece.
   */
  static fromJson(json: JsonMap): RfqItem {
    return new RfqItem(
      text(json['id']),
      text(json['rawName']),
      optText(json['normalizedName']),
      optText(json['partId']),
      int(json['quantity'], 1),
    );
  }

  get displayName(): string {
    return present(this.normalizedName) ? this.normalizedName : this.rawName;
  }
}

/**
 * `status` and `urgency` are plain strings, not unions, so a code this client does not know
 * survives parsing. `lowestOffer` is nullable to keep "no offer yet" apart from a price of 0.
 */
export interface RfqFields {
  readonly id: string;
  readonly code: string;
  readonly status: string;
  readonly urgency: string;
  readonly rawText: string | null;
  readonly onlyOriginal: boolean;
  readonly openedAt: Date | null;
  readonly closesAt: Date | null;
  readonly recipientCount: number;
  readonly viewCount: number;
  readonly offerCount: number;
  readonly secondsLeft: number;
  readonly items: readonly RfqItem[];
  readonly city: string | null;
  readonly modelName: string | null;
  readonly brandName: string | null;
  readonly trimName: string | null;
  readonly offers: readonly Offer[];
  readonly plate: string | null;
  readonly lowestOffer: number | null;
}

export class Rfq extends record<RfqFields>() {
  static fromJson(json: JsonMap): Rfq {
    // Missing counts become 0 and missing lists become empty, so the getters below need no checks
    // for them. City, model, brand and trim are nested objects in the JSON and are flattened to
    // their names here; a broken path gives null.
    return new Rfq({
      id: text(json['id']),
      code: text(json['code']),
      status: text(json['status'], 'OPEN'),
      urgency: text(json['urgency'], 'NORMAL'),
      rawText: optText(json['rawText']),
      onlyOriginal: bool(json['onlyOriginal']),
      openedAt: date(json['openedAt']),
      closesAt: date(json['closesAt']),
      recipientCount: int(json['recipientCount']),
      viewCount: int(json['viewCount']),
      offerCount: int(json['offerCount']),
      secondsLeft: int(json['secondsLeft']),
      items: list(json['items'], RfqItem.fromJson),
      city: optText(at(json, 'workshop', 'city')),
      modelName: optText(at(json, 'model', 'nameFa')),
      brandName: optText(at(json, 'brand', 'nameFa')),
      trimName: optText(at(json, 'trim', 'nameFa')),
      offers: list(json['offers'], Offer.fromJson),
      plate: optTrimmed(json['plate']),
      lowestOffer: optNum(json['lowestOffer']),
    });
  }

  /**
   * Missing and empty parts are dropped before joining, so no stray spaces appear; with none left
   * the result is an empty text, which `titleWithCar` tests for.
   */
  get carName(): string {
    return [this.brandName, this.modelName, this.trimName].filter(present).join(' ');
  }

  /**
   * Items win over the free text. `??` replaces only null, so an empty raw text gives an empty
   * title.
   */
  get title(): string {
    const first = this.items[0];
    if (first) return firstAndMore(first.displayName, this.items.length);
    return this.rawText ?? 'استعلام';
  }

  /** The title, then the car after a dash when there is one. */
  get titleWithCar(): string {
    const car = this.carName;
    return car === '' ? this.title : `${this.title} — ${car}`;
  }

  get isOpen(): boolean {
    return this.status === 'OPEN';
  }

  get isUrgent(): boolean {
    return this.urgency === 'URGENT';
  }

  /** The elapsed share of the offer window, from 0 to 1; null without a usable window. */
  get elapsedRatio(): number | null {
    // Uses the `secondsLeft` that came with the reply instead of the device's clock, so a wrongly
    // set clock cannot distort the share. In return the value stays fixed until the request is
    // loaded again.
    if (this.openedAt === null || this.closesAt === null) return null;
    const span = Math.trunc((this.closesAt.getTime() - this.openedAt.getTime()) / 1000);
    // Rules out a division by zero and a window that ends before it starts.
    if (span <= 0) return null;
    // With a span of 1800 and 450 seconds left this is 0.75. The clamp covers a `secondsLeft`
    // larger than the span or below zero.
    return Math.min(1, Math.max(0, 1 - this.secondsLeft / span));
  }
}

export class OfferItem {
  constructor(
    readonly available: boolean,
    readonly brandName: string | null,
    readonly condition: string | null,
    readonly unitPrice: number,
    readonly quantity: number,
  ) {}

  /**
   * Availability defaults to true, so an item counts as unavailable only when the JSON says false
   * outright.
   */
  static fromJson(json: JsonMap): OfferItem {
    return new OfferItem(
      boolDefaultTrue(json['available']),
      optText(json['brandName']),
      optText(json['condition']),
      num(json['unitPrice']),
      int(json['quantity'], 1),
    );
  }
}

export class OfferBadges {
  constructor(
    readonly bestPrice: boolean,
    readonly fastestResponse: boolean,
    readonly nearest: boolean,
  ) {}

  /**
   * The constructor takes three booleans by position, so this order must match it; a swap would
   * still compile and show the wrong badge.
   */
  static fromJson(json: JsonMap): OfferBadges {
    return new OfferBadges(bool(json['bestPrice']), bool(json['fastestResponse']), bool(json['nearest']));
  }
}

export interface ShopBriefFields {
  readonly id: string;
  readonly name: string;
  readonly rating: number;
  readonly ratingCount: number;
  readonly district: string | null;
  readonly isVerified: boolean;
  readonly phone: string | null;
  readonly distanceKm: number | null;
}

export class ShopBrief extends record<ShopBriefFields>() {
  /**
   * An unknown distance stays null, because 0 would claim that the shop is right here; a missing
   * rating does become 0.
   */
  static fromJson(json: JsonMap): ShopBrief {
    return new ShopBrief({
      id: text(json['id']),
      name: text(json['name'], 'فروشگاه'),
      rating: num(json['rating']),
      ratingCount: int(json['ratingCount']),
      district: optText(json['district']),
      isVerified: bool(json['isVerified']),
      phone: optText(json['phone']),
      distanceKm: optNum(json['distanceKm']),
    });
  }
}

const deliveryLabels: Record<string, string> = {
  PICKUP: 'حضوری',
  COURIER: 'پیک',
  SELLER_DELIVERY: 'ارسال فروشنده',
};

const conditionLabels: Record<string, string> = {
  ORIGINAL: 'اصلی',
  COMPANY: 'شرکتی',
  AFTERMARKET: 'متفرقه',
  USED: 'استوک',
};

/** The Persian label of an item condition code; "—" for an unknown one. */
export function conditionLabel(code: string | null): string {
  return label(conditionLabels, code);
}

function label(table: Record<string, string>, code: string | null): string {
  // `Object.hasOwn` keeps inherited names out: a code such as "toString" would otherwise find a
  // function on the prototype. A null code and an unknown one both end at the dash.
  return (code !== null && Object.hasOwn(table, code) ? table[code] : undefined) ?? '—';
}

/**
 * The nullable numbers separate "not given" from 0; `deliveryFee`, `total` and `score` make no
 * such difference and fall back to 0.
 */
export interface OfferFields {
  readonly id: string;
  readonly status: string;
  readonly deliveryFee: number;
  readonly total: number;
  readonly deliveryMethod: string | null;
  readonly deliveryEtaMin: number | null;
  readonly firstResponseSec: number | null;
  readonly distanceKm: number | null;
  readonly items: readonly OfferItem[];
  readonly shop: ShopBrief | null;
  readonly badges: OfferBadges;
  readonly score: number;
  readonly createdAt: Date | null;
  readonly rfqPartName: string | null;
  readonly rfqModelName: string | null;
  readonly myRank: number | null;
  readonly totalOffers: number | null;
}

export class Offer extends record<OfferFields>() {
  /**
   * Passed to `list` as a bare function by `Rfq.fromJson`, so it must not use `this`; that is why
   * the private helper is called through the class name.
   */
  static fromJson(json: JsonMap): Offer {
    const shop = json['shop'];
    return new Offer({
      id: text(json['id']),
      status: text(json['status'], 'PENDING'),
      deliveryFee: num(json['deliveryFee']),
      total: num(json['total']),
      deliveryMethod: optText(json['deliveryMethod']),
      deliveryEtaMin: optInt(json['deliveryEtaMin']),
      firstResponseSec: optInt(json['firstResponseSec']),
      distanceKm: optNum(json['distanceKm']),
      items: list(json['items'], OfferItem.fromJson),
      shop: shop === undefined || shop === null ? null : ShopBrief.fromJson(asMap(shop)),
      badges: OfferBadges.fromJson(asMap(json['badges'])),
      score: num(json['score']),
      createdAt: date(json['createdAt']),
      rfqPartName: Offer._rfqPartName(json),
      rfqModelName: optText(at(json, 'rfq', 'model', 'nameFa')),
      myRank: optInt(json['myRank']),
      totalOffers: optInt(json['totalOffers']),
    });
  }

  /** The answered request's parts in short; an empty catalogue name does not fall back to the raw one. */
  private static _rfqPartName(json: JsonMap): string | null {
    // `asList` drops entries that are not objects, so neither the first item nor the length used
    // for the count includes them.
    const items = asList(at(json, 'rfq', 'items'));
    const first = items[0];
    if (!first) return null;
    const normalized = first['normalizedName'];
    // Only a null or missing catalogue name lets the raw name in. An empty one is taken as it is
    // and then fails the check below, which gives null for the whole name.
    const name = optText(normalized === undefined || normalized === null ? first['rawName'] : normalized);
    if (!present(name)) return null;
    return firstAndMore(name, items.length);
  }

  get deliveryLabel(): string {
    const method = label(deliveryLabels, this.deliveryMethod);
    const eta = this.deliveryEtaMin;
    // A time of 0 is hidden like a missing one; this also covers a time that could not be parsed,
    // since that is read as 0.
    return eta !== null && eta !== 0 ? `${method} ${formatDuration(eta)}` : method;
  }

  /**
   * Describes the first item only, whatever the others are. An offer without items gives an empty
   * text, which differs from the dash for an unknown condition.
   */
  get conditionSummary(): string {
    const first = this.items[0];
    if (!first) return '';
    const condition = label(conditionLabels, first.condition);
    return present(first.brandName) ? `${condition} ${first.brandName}` : condition;
  }
}
