/*
 * Fetches a shop's demand report and turns the loosely typed reply into read-only model objects.
 * The repository builds the request, asMap guards the shape of the reply, and
 * DemandReport.fromJson hands each section to the model that reads it. Figures such as the answer
 * ratio and the busiest window are computed from those fields on each access, so nothing derived
 * is stored. The providers at the end connect the repository to the app's client and key each
 * report by shop and period.
 */
import type { ApiClient, JsonMap } from '../../../core/api/api_client';
import { asList, asMap, int, list, num, optText, text } from '../../../core/api/json_readers';
import { futureProvider } from '../../../core/providers/future_provider';
import { apiClientProvider } from '../../../core/providers/root_providers';
import { provider } from '../../../core/providers/scope';

export class DemandSummary {
  constructor(
    readonly received: number,
    readonly answered: number,
    readonly missed: number,
    /** Percent, 0 to 100. */
    readonly responseRate: number,
    /** Toman; keeps its fraction. */
    readonly missedValue: number,
  ) {}

  static fromJson(json: JsonMap): DemandSummary {
    // The counts and the rate go through int, which drops fractions and gives 0 for unreadable
    // text; only the missed value uses num and keeps 1250.5 as it is.
    return new DemandSummary(
      int(json['received']),
      int(json['answered']),
      int(json['missed']),
      int(json['responseRate']),
      num(json['missedValue']),
    );
  }
}

export class DemandItem {
  constructor(
    readonly partName: string,
    readonly imageUrl: string | null,
    readonly demandCount: number,
    readonly myOffers: number,
  ) {}

  static fromJson(json: JsonMap): DemandItem {
    return new DemandItem(
      text(json['partName']),
      optText(json['imageUrl']),
      int(json['demandCount']),
      int(json['myOffers']),
    );
  }

  /** Share of the requests the shop answered, 0 to 1. */
  get responseRatio(): number {
    // Without this, 0 of 0 would give NaN, which min and max let through, and 3 of 0 would give
    // Infinity and clamp to 1.
    if (this.demandCount === 0) return 0;
    // Offers can exceed requests, so 5 offers on 4 requests are held at 1. Callers use the result
    // as a bar width and rely on the range.
    return Math.min(1, Math.max(0, this.myOffers / this.demandCount));
  }

  /**
   * Needs at least one request: an item with no demand also has a ratio of 0 but does not count as
   * ignored.
   */
  get neverAnswered(): boolean {
    return this.myOffers === 0 && this.demandCount > 0;
  }
}

export class DemandVehicle {
  constructor(
    readonly name: string,
    readonly imageUrl: string | null,
    readonly count: number,
  ) {}

  static fromJson(json: JsonMap): DemandVehicle {
    return new DemandVehicle(text(json['name']), optText(json['imageUrl']), int(json['count']));
  }
}

export class DemandGap {
  constructor(
    readonly partId: string,
    readonly partName: string,
    readonly imageUrl: string | null,
    readonly demandCount: number,
  ) {}

  static fromJson(json: JsonMap): DemandGap {
    return new DemandGap(
      text(json['partId']),
      text(json['partName']),
      optText(json['imageUrl']),
      int(json['demandCount']),
    );
  }
}

/** A three-hour span of the day: hours start, start + 1 and start + 2; end is the hour it closes. */
export interface HourWindow {
  readonly start: number;
  readonly end: number;
}

export class DemandReport {
  constructor(
    readonly summary: DemandSummary,
    readonly items: readonly DemandItem[],
    readonly vehicles: readonly DemandVehicle[],
    /** Requests per hour of the day; a missing hour counts 0. */
    readonly hours: ReadonlyMap<number, number>,
    readonly gaps: readonly DemandGap[],
  ) {}

  static fromJson(json: JsonMap): DemandReport {
    // Hours are stored as read, without a range check, so a 24 or -1 stays in the map; an hour
    // that cannot be read is stored as 0.
    const hours = new Map<number, number>();
    // A later entry for the same hour replaces the earlier one.
    for (const entry of asList(json['hours'])) hours.set(int(entry['hour']), int(entry['count']));
    return new DemandReport(
      DemandSummary.fromJson(asMap(json['summary'])),
      list(json['items'], DemandItem.fromJson),
      list(json['vehicles'], DemandVehicle.fromJson),
      hours,
      list(json['gaps'], DemandGap.fromJson),
    );
  }

  /**
   * Gaps, vehicles and hours are left out on purpose of the test: a report holding only gaps is
   * still empty.
   */
  get isEmpty(): boolean {
    return this.summary.received === 0 && this.items.length === 0;
  }

  countAt(hour: number): number {
    return this.hours.get(hour) ?? 0;
  }

  /** The earliest three-hour window with the most requests, never past midnight; null when none has any. */
  get busiestWindow(): HourWindow | null {
    // A shortcut for an empty map; the loop below would reach the same null through a sum of 0.
    if (this.hours.size === 0) return null;
    // Starts below any sum of valid counts, so the first window is taken even at 0 and the final
    // check decides whether it counts.
    let best = -1;
    let bestStart = 0;
    // 21 is the last start because it covers 21, 22 and 23 and closes at 24. Stored hours outside
    // 0 to 23 are therefore never looked up.
    for (let s = 0; s <= 21; s++) {
      const sum = this.countAt(s) + this.countAt(s + 1) + this.countAt(s + 2);
      // Strictly greater keeps the earliest start on a tie. With 20 requests at hour 3 and 10 at
      // hour 9, start 1 is the first to reach 20, so the window is 1 to 4.
      if (sum > best) {
        best = sum;
        bestStart = s;
      }
    }
    return best <= 0 ? null : { start: bestStart, end: bestStart + 3 };
  }
}

export class DemandRepository {
  constructor(private readonly api: ApiClient) {}

  async forShop(shopId: string, days: number): Promise<DemandReport> {
    // Encoding keeps an id such as s/1 inside one path segment, as s%2F1. The period is cut to a
    // whole number, so 7.5 is sent as 7.
    const reply = await this.api.get(`/shops/${encodeURIComponent(shopId)}/demand`, { days: String(Math.trunc(days)) });
    return DemandReport.fromJson(asMap(reply));
  }
}

export const demandRepositoryProvider = provider<DemandRepository>(
  'demandRepositoryProvider',
  (scope) => new DemandRepository(scope.read(apiClientProvider)),
);

/** A shop's demand report over the last `days` days; discarded when nothing watches it. */
export const demandProvider = futureProvider('demandProvider', (scope, shopId: string, days: number) =>
  scope.read(demandRepositoryProvider).forShop(shopId, days),
);
