/*
 * Holds the mechanic-side read models and builds them from loosely typed reply maps. Each
 * `fromJson` pulls its values through the shared JSON readers, so the rest of the app sees checked
 * fields and not raw JSON. Nothing here makes requests or changes after it is built; the lists of
 * shops are made of the same `ShopBrief` that the request feature uses.
 */
import { at, int, list, num, optText, strictTextList, text, type JsonMap } from '../../../core/api/json_readers';
import { record } from '../../../core/api/record';
import { ShopBrief } from '../../rfq/data/rfq_models';

/**
 * Address and district are the two fields that may be null, because they are read with `optText`;
 * the other fields have a type that rules null out.
 */
export interface WorkshopFields {
  readonly name: string;
  readonly specialties: readonly string[];
  readonly address: string | null;
  readonly city: string;
  readonly district: string | null;
  readonly lat: number;
  readonly lng: number;
}

/** The mechanic's workshop. */
export class Workshop extends record<WorkshopFields>() {
  /** Fails with a `TypeError`, never retried, when "specialties" is neither a list nor null. */
  static fromJson(map: JsonMap): Workshop {
    return new Workshop({
      name: text(map['name']),
      specialties: strictTextList(map['specialties'], 'specialties'),
      address: optText(map['address']),
      city: text(map['city']),
      district: optText(map['district']),
      lat: num(map['lat']),
      lng: num(map['lng']),
    });
  }
}

/** The mechanic's figures of the last 30 days. */
export class MechanicStats {
  constructor(
    readonly rfqs: number,
    readonly completedOrders: number,
    readonly totalSpent: number,
    readonly estimatedSavings: number,
  ) {}

  static fromJson(map: JsonMap): MechanicStats {
    // The figures sit one level down, under "last30Days", so `last('rfqs')` reads last30Days.rfqs.
    const last = (key: string) => at(map, 'last30Days', key);
    // The arguments go by position and are all numbers, so the compiler won't notice two of them
    // swapped. Keep this order equal to the constructor's.
    return new MechanicStats(
      int(last('rfqs')),
      int(last('completedOrders')),
      num(last('totalSpent')),
      num(last('estimatedSavings')),
    );
  }
}

/** The mechanic's favourite and blocked shops. */
export class Favorites {
  constructor(
    readonly favorites: readonly ShopBrief[],
    readonly blocked: readonly ShopBrief[],
  ) {}

  static fromJson(map: JsonMap): Favorites {
    // Both lists have the same type, so swapping them would compile and show blocked shops as
    // favourites.
    return new Favorites(list(map['favorites'], ShopBrief.fromJson), list(map['blocked'], ShopBrief.fromJson));
  }
}
