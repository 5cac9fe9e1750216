/*
 * Carries a shop's offers and the market price lookup between the app and the API. Screens read
 * through the providers, which take the repository from the scope, and the repository takes its
 * API client from there too. Replies pass through tolerant readers, so an oddly shaped one becomes
 * defaults rather than an error, while a failed request rejects to the caller. Sending or
 * withdrawing an offer refreshes no provider here; the caller has to see to that.
 */
import type { ApiClient, Json } from '../../../core/api/api_client';
import { asMap, list, optNum, text, type JsonMap } from '../../../core/api/json_readers';
import { futureProvider } from '../../../core/providers/future_provider';
import { apiClientProvider } from '../../../core/providers/root_providers';
import { provider } from '../../../core/providers/scope';
import { Offer } from '../../rfq/data/rfq_models';

/** One priced line of an offer being sent; every line sent is available. */
export class NewOfferItem {
  readonly available = true;

  constructor(
    readonly rfqItemId: string,
    readonly unitPrice: number,
    readonly brandName: string,
    readonly condition: string,
    readonly quantity: number,
  ) {}

  toJson(): JsonMap {
    // Fractions are cut toward zero, so 850000.9 is sent as 850000.
    const json: JsonMap = { rfqItemId: this.rfqItemId, unitPrice: Math.trunc(this.unitPrice) };
    // An empty brand leaves the key out. It is set here, between price and condition, because the
    // order of assignment is the order in the JSON text.
    if (this.brandName !== '') json['brandName'] = this.brandName;
    json['condition'] = this.condition;
    json['quantity'] = Math.trunc(this.quantity);
    json['available'] = true;
    return json;
  }
}

/** Market prices of one part in one city and condition. */
export class PriceGuidance {
  constructor(
    readonly median: number | null,
    readonly p25: number | null,
    readonly p75: number | null,
    readonly sampleSize: number,
    readonly verdict: string,
  ) {}

  static fromJson(json: JsonMap): PriceGuidance {
    const camel = json['sampleSize'];
    // Falls back to the snake-case key only when the first is absent or null. An unreadable first
    // value counts as given: 'many' beside 7 ends as 0.
    const size = PriceGuidance._n(camel === undefined || camel === null ? json['sample_size'] : camel);
    return new PriceGuidance(
      PriceGuidance._n(json['median']),
      PriceGuidance._n(json['p25']),
      PriceGuidance._n(json['p75']),
      Math.trunc(size ?? 0),
      text(json['verdict'], 'INSUFFICIENT_DATA'),
    );
  }

  private static _n(value: unknown): number | null {
    return optNum(value);
  }

  /** Only statistics with a range can be drawn. */
  get hasRange(): boolean {
    // The verdict can rule out a range even when the three prices are there. Prices are compared
    // with null because 0 is a value.
    return this.verdict !== 'INSUFFICIENT_DATA' && this.median !== null && this.p25 !== null && this.p75 !== null;
  }
}

/**
 * shopId goes into the path, the rest into the body. A null deliveryEtaMin means no time was
 * given; 0 is a real answer.
 */
export interface NewOffer {
  shopId: string;
  rfqId: string;
  items: readonly NewOfferItem[];
  deliveryFee: number;
  deliveryMethod: string;
  deliveryEtaMin: number | null;
}

/**
 * Doubles as the cache key of priceGuidanceProvider, so a field added here also splits the cache.
 */
export interface PriceGuidanceKey {
  city: string;
  condition: string;
  partId: string;
}

export class OffersRepository {
  constructor(private readonly api: ApiClient) {}

  async listForShop(shopId: string): Promise<Offer[]> {
    // Offer.fromJson is handed over as a bare function, so it must not rely on this.
    return list(await this.api.get(`/offers/shop/${encodeURIComponent(shopId)}`, { take: 30 }), Offer.fromJson);
  }

  async create(o: NewOffer): Promise<Offer> {
    const body: JsonMap = {
      rfqId: o.rfqId,
      items: o.items.map((item) => item.toJson()),
      deliveryFee: Math.trunc(o.deliveryFee),
      deliveryMethod: o.deliveryMethod,
    };
    // Tested against null, not for truth, so that 0 minutes is still sent.
    if (o.deliveryEtaMin !== null) body['deliveryEtaMin'] = Math.trunc(o.deliveryEtaMin);
    return Offer.fromJson(asMap(await this.api.post(`/offers/${encodeURIComponent(o.shopId)}`, body)));
  }

  withdraw(offerId: string, shopId: string): Promise<Json> {
    return this.api.delete(`/offers/${encodeURIComponent(offerId)}/${encodeURIComponent(shopId)}`);
  }

  async priceGuidance({ city, condition, partId }: PriceGuidanceKey): Promise<PriceGuidance> {
    // The order of this literal sets the order of the query string, whatever order the key came
    // in.
    const reply = await this.api.get('/offers/price-guidance', { partId, city, condition });
    return PriceGuidance.fromJson(asMap(reply));
  }
}

export const offersRepositoryProvider = provider(
  'offersRepositoryProvider',
  (scope) => new OffersRepository(scope.read(apiClientProvider)),
);

/**
 * One cached list for each shop id, kept alive when nothing reads it.
 */
export const shopOffersProvider = futureProvider(
  'shopOffersProvider',
  (scope, shopId: string) => scope.read(offersRepositoryProvider).listForShop(shopId),
  { keepAlive: true },
);

/** Keyed by the record of city, condition and part; equal records share one request. */
export const priceGuidanceProvider = futureProvider('priceGuidanceProvider', (scope, key: PriceGuidanceKey) =>
  scope.read(offersRepositoryProvider).priceGuidance(key),
);
