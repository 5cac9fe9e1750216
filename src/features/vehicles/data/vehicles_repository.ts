/*
 * Fetches the workshop's vehicles and the history of a single plate, and turns the JSON into typed
 * objects. The repository makes the request, and the static fromJson methods read the reply from
 * the outside in: a history builds its parts and orders, and an order its item names. Tolerant
 * readers replace odd values with defaults, while strict ones throw and so reject the whole call.
 * Screens reach all this through the providers at the end, which take the API client from the
 * scope.
 */
import type { ApiClient } from '../../../core/api/api_client';
import {
  asList,
  asMap,
  at,
  date,
  list,
  num,
  optText,
  strictOptInt,
  text,
  type JsonMap,
} from '../../../core/api/json_readers';
import { record } from '../../../core/api/record';
import { futureProvider } from '../../../core/providers/future_provider';
import { apiClientProvider } from '../../../core/providers/root_providers';
import { provider } from '../../../core/providers/scope';

// Counts and years are strict numbers: a text there fails the whole read.

export interface VehicleSummaryFields {
  /**
   * Null and an empty string both occur and both mean that there is no plate to ask a history for.
   */
  readonly plate: string | null;
  readonly plateText: string | null;
  readonly car: string;
  readonly year: number | null;
  readonly orderCount: number;
  readonly totalSpent: number;
  /**
   * Null when the date is missing or unreadable, so callers must test it before formatting.
   */
  readonly lastAt: Date | null;
}

/** One of the workshop's vehicles. */
export class VehicleSummary extends record<VehicleSummaryFields>() {
  /**
   * A missing or null orderCount becomes 0 and a missing year stays null, but a text such as '3'
   * in either throws.
   */
  static fromJson(json: JsonMap): VehicleSummary {
    return new VehicleSummary({
      plate: optText(json['plate']),
      plateText: optText(json['plateText']),
      car: text(json['car']),
      year: strictOptInt(json['year'], 'vehicle year'),
      orderCount: strictOptInt(json['orderCount'], 'vehicle orderCount') ?? 0,
      totalSpent: num(json['totalSpent']),
      lastAt: date(json['lastAt']),
    });
  }
}

/** A part replaced on the vehicle. */
export class PartUse {
  constructor(
    readonly name: string,
    readonly times: number,
    readonly monthsAgo: number,
  ) {}

  /**
   * A part without a count was still replaced, so times starts at 1, while a missing monthsAgo
   * means this month, 0.
   */
  static fromJson(json: JsonMap): PartUse {
    return new PartUse(
      text(json['name']),
      strictOptInt(json['times'], 'part use times') ?? 1,
      strictOptInt(json['monthsAgo'], 'part use monthsAgo') ?? 0,
    );
  }
}

/** An order placed for the vehicle. */
export class VehicleOrder {
  constructor(
    readonly id: string,
    readonly total: number,
    readonly createdAt: Date | null,
    readonly shopName: string | null,
    readonly itemNames: readonly string[],
  ) {}

  /**
   * The shop name sits one level down, under shop.name; a shop given as plain text yields null.
   * Items without a name are dropped, so itemNames can be shorter than the items sent.
   */
  static fromJson(json: JsonMap): VehicleOrder {
    return new VehicleOrder(
      text(json['id']),
      num(json['total']),
      date(json['createdAt']),
      optText(at(json, 'shop', 'name')),
      asList(json['items'])
        .map((item) => text(item['name']))
        .filter((name) => name !== ''),
    );
  }
}

/** The history of one plated vehicle. */
export class VehicleHistory {
  constructor(
    readonly plateText: string,
    readonly parts: readonly PartUse[],
    readonly orders: readonly VehicleOrder[],
  ) {}

  static fromJson(json: JsonMap): VehicleHistory {
    return new VehicleHistory(
      text(json['plateText']),
      list(json['parts'], PartUse.fromJson),
      list(json['orders'], VehicleOrder.fromJson),
    );
  }
}

export class VehiclesRepository {
  constructor(private readonly api: ApiClient) {}

  async mine(): Promise<VehicleSummary[]> {
    // One bad element rejects the whole list; no shortened list is returned.
    return list(await this.api.get('/workshops/vehicles'), VehicleSummary.fromJson);
  }

  /** `plate` is a summary's plate; it travels as one path segment. */
  async history(plate: string): Promise<VehicleHistory> {
    // Without the encoding, a slash in the plate would split the path and ask for something else.
    // A reply that is not an object becomes an empty map and so an empty history.
    return VehicleHistory.fromJson(asMap(await this.api.get(`/workshops/vehicles/${encodeURIComponent(plate)}`)));
  }
}

export const vehiclesRepositoryProvider = provider(
  'vehiclesRepositoryProvider',
  (scope) => new VehiclesRepository(scope.read(apiClientProvider)),
);

/**
 * Kept alive, so the list outlives the screen that read it.
 */
export const myVehiclesProvider = futureProvider(
  'myVehiclesProvider',
  (scope) => scope.read(vehiclesRepositoryProvider).mine(),
  { keepAlive: true },
);

/**
 * One entry per plate, and not kept alive: once nobody uses it, the next use asks the server
 * again.
 */
export const vehicleHistoryProvider = futureProvider('vehicleHistoryProvider', (scope, plate: string) =>
  scope.read(vehiclesRepositoryProvider).history(plate),
);
