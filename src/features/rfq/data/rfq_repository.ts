import type { ApiClient, Json } from '../../../core/api/api_client';
import {
  asMap,
  bool,
  list,
  listInSlices,
  num,
  optInt,
  optNum,
  realText,
  type JsonMap,
} from '../../../core/api/json_readers';
import { futureProvider } from '../../../core/providers/future_provider';
import { apiClientProvider } from '../../../core/providers/root_providers';
import { provider } from '../../../core/providers/scope';
import { Rfq } from './rfq_models';

/** An incoming request as the seller's shop sees it. */
export class InboxEntry {
  constructor(
    readonly distanceKm: number,
    readonly alreadyOffered: boolean,
    readonly myOfferTotal: number | null,
    readonly myOfferEtaMin: number | null,
    readonly rfq: Rfq,
  ) {}

  static fromJson(json: JsonMap): InboxEntry {
    return new InboxEntry(
      num(json['distanceKm']),
      bool(json['alreadyOffered']),
      optNum(json['myOfferTotal']),
      optInt(json['myOfferEtaMin']),
      Rfq.fromJson(asMap(json['rfq'])),
    );
  }
}

/** How many active sellers a radius reaches. */
export class RfqReach {
  constructor(readonly count: number | null) {}

  static fromJson(json: JsonMap): RfqReach {
    return new RfqReach(optInt(json['count']));
  }
}

/** One part of a request being composed. "NONE" marks no position or side and is never sent. */
export class NewRfqItem {
  constructor(
    readonly rawName: string,
    readonly partId: string | null,
    readonly quantity: number,
    readonly position: string | null = null,
    readonly side: string | null = null,
  ) {}

  toJson(): JsonMap {
    const json: JsonMap = { rawName: this.rawName };
    if (this.partId !== null) json['partId'] = this.partId;
    json['quantity'] = Math.trunc(this.quantity);
    if (this.position !== null && this.position !== 'NONE') json['position'] = this.position;
    if (this.side !== null && this.side !== 'NONE') json['side'] = this.side;
    return json;
  }
}

export interface NewRfqPayload {
  rawText: string | null;
  items: readonly NewRfqItem[];
  modelId: string | null;
  trimId: string | null;
  inputMode: string;
  imageUrls: readonly string[];
  urgency: string;
  radiusKm: number;
  onlyOriginal: boolean;
  preferredOnly: boolean;
  plate: string;
}

export class RfqRepository {
  constructor(private readonly api: ApiClient) {}

  async mine(): Promise<Rfq[]> {
    return list(await this.api.get('/rfqs', { take: 30 }), Rfq.fromJson);
  }

  async findOne(id: string): Promise<Rfq> {
    return Rfq.fromJson(asMap(await this.api.get(`/rfqs/${encodeURIComponent(id)}`)));
  }

  async inbox(shopId: string): Promise<InboxEntry[]> {
    return listInSlices(await this.api.get(`/rfqs/inbox/${encodeURIComponent(shopId)}`), InboxEntry.fromJson);
  }

  /** The radius keeps its fraction ("5.0"); a false flag and an absent model are left out. */
  async reach(radiusKm: number, preferredOnly: boolean, modelId: string | null): Promise<RfqReach> {
    const query = { radiusKm: realText(radiusKm), preferredOnly: preferredOnly ? 'true' : undefined, modelId };
    return RfqReach.fromJson(asMap(await this.api.get('/rfqs/reach', query)));
  }

  /** Sends a body made by `buildPayload`; the outbox sends the same body again after a failed try. */
  async createFrom(payload: JsonMap): Promise<Rfq> {
    return Rfq.fromJson(asMap(await this.api.post('/rfqs', payload)));
  }

  /**
   * The body of a new request, keys in the server's order. It holds only JSON
   * values, so the outbox can store it as text and send it again unchanged.
   */
  static buildPayload(p: NewRfqPayload): JsonMap {
    const body: JsonMap = {};
    if (p.rawText !== null && p.rawText !== '') body['rawText'] = p.rawText;
    if (p.items.length > 0) body['items'] = p.items.map((item) => item.toJson());
    if (p.modelId !== null) body['modelId'] = p.modelId;
    if (p.trimId !== null) body['trimId'] = p.trimId;
    body['inputMode'] = p.inputMode;
    if (p.imageUrls.length > 0) body['imageUrls'] = [...p.imageUrls];
    body['urgency'] = p.urgency;
    body['radiusKm'] = p.radiusKm;
    body['onlyOriginal'] = p.onlyOriginal;
    body['preferredOnly'] = p.preferredOnly;
    const plate = p.plate.trim();
    if (plate !== '') body['plate'] = plate;
    return body;
  }

  decline(rfqId: string, shopId: string): Promise<Json> {
    return this.api.post(`/rfqs/${encodeURIComponent(rfqId)}/decline/${encodeURIComponent(shopId)}`, {
      reason: 'ندارم',
    });
  }

  markSeen(rfqId: string, shopId: string): Promise<Json> {
    return this.api.post(`/rfqs/${encodeURIComponent(rfqId)}/seen/${encodeURIComponent(shopId)}`);
  }

  confirmAi(rfqId: string, confirmed: boolean): Promise<Json> {
    return this.api.post(`/rfqs/${encodeURIComponent(rfqId)}/confirm-ai`, { confirmed });
  }
}

export const rfqRepositoryProvider = provider(
  'rfqRepositoryProvider',
  (scope) => new RfqRepository(scope.read(apiClientProvider)),
);

export const myRfqsProvider = futureProvider('myRfqsProvider', (scope) => scope.read(rfqRepositoryProvider).mine(), {
  keepAlive: true,
});

export const rfqDetailProvider = futureProvider('rfqDetailProvider', (scope, id: string) =>
  scope.read(rfqRepositoryProvider).findOne(id),
);

export const inboxProvider = futureProvider(
  'inboxProvider',
  (scope, shopId: string) => scope.read(rfqRepositoryProvider).inbox(shopId),
  { keepAlive: true },
);

/** Keyed by radius, preferred-only flag and model id; equal triples share one request. */
export const rfqReachProvider = futureProvider(
  'rfqReachProvider',
  (scope, radiusKm: number, preferredOnly: boolean, modelId: string | null) =>
    scope.read(rfqRepositoryProvider).reach(radiusKm, preferredOnly, modelId),
);
