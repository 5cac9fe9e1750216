/*
 * Reads the vehicle and part catalogue over the API client and turns replies into small immutable
 * objects. A provider builds the repository from the scope's client, and the future providers at
 * the end call its methods. Each method sends at most one GET and maps the reply through a static
 * fromJson-style reader. Most readers are tolerant and replace bad values with defaults, but
 * companion parts throw on a wrong type.
 */
import type { ApiClient } from '../../../core/api/api_client';
import {
  asMap,
  at,
  bool,
  list,
  optText,
  strictOptNum,
  strictOptText,
  strictText,
  text,
  type JsonMap,
} from '../../../core/api/json_readers';
import { futureProvider } from '../../../core/providers/future_provider';
import { apiClientProvider } from '../../../core/providers/root_providers';
import { provider } from '../../../core/providers/scope';

/** A vehicle model with its brand, read from the popular list or from a search hit. */
export class VehicleModelBrief {
  constructor(
    readonly id: string,
    readonly nameFa: string,
    readonly brandFa: string | null,
    readonly slug: string | null,
    readonly imageUrl: string | null,
  ) {}

  /**
   * The popular list nests the brand as an object, so its name is read through "brand"; a brand of
   * another shape gives null.
   */
  static fromPopular(json: JsonMap): VehicleModelBrief {
    return new VehicleModelBrief(
      text(json['id']),
      text(json['nameFa']),
      optText(at(json, 'brand', 'nameFa')),
      optText(json['slug']),
      optText(json['imageUrl']),
    );
  }

  /**
   * Search hits are flat and use other keys, modelId and modelFa, for the same fields. The picture
   * is null even if the hit has one.
   */
  static fromSearch(json: JsonMap): VehicleModelBrief {
    return new VehicleModelBrief(
      text(json['modelId']),
      text(json['modelFa']),
      optText(json['brandFa']),
      optText(json['slug']),
      null,
    );
  }

  get fullName(): string {
    // An empty brand counts as none, which avoids a leading space: "سایپا" and "تیبا" give "سایپا
    // تیبا", a null or empty brand gives just "تیبا".
    return this.brandFa !== null && this.brandFa !== '' ? `${this.brandFa} ${this.nameFa}` : this.nameFa;
  }

  /**
   * The picture is left out, and null brand and slug are written as nulls rather than dropped.
   */
  toJson(): JsonMap {
    return { id: this.id, nameFa: this.nameFa, brandFa: this.brandFa, slug: this.slug };
  }
}

/** A catalogue part found by name, or one known by id and name from elsewhere. */
export class PartSuggestion {
  constructor(
    readonly partId: string,
    readonly nameFa: string,
    readonly categoryFa: string | null = null,
    readonly hasPosition = false,
    readonly imageUrl: string | null = null,
  ) {}

  static fromJson(json: JsonMap): PartSuggestion {
    return new PartSuggestion(
      text(json['partId']),
      text(json['nameFa']),
      optText(json['categoryFa']),
      bool(json['hasPosition']),
      optText(json['imageUrl']),
    );
  }
}

/**
 * Read tolerantly: { id: 5 } becomes the id "5" with an empty name.
 */
export class TrimBrief {
  constructor(
    readonly id: string,
    readonly nameFa: string,
  ) {}

  static fromJson(json: JsonMap): TrimBrief {
    return new TrimBrief(text(json['id']), text(json['nameFa']));
  }
}

/** A part usually replaced together with another; read strictly, a wrong type fails the whole list. */
export class CompanionPart {
  constructor(
    readonly partId: string,
    readonly nameFa: string,
    readonly reason: string | null,
    readonly strength: number,
  ) {}

  /**
   * The id must be a text. The name, reason and strength may be absent or null, giving an empty
   * text, null and 0, but a value of another type throws: a strength of "0.5" is refused, not
   * converted.
   */
  static fromJson(json: JsonMap): CompanionPart {
    // A "part" that is not an object becomes an empty map, so it fails on the id check below with
    // the same error as an absent id.
    const part = asMap(json['part']);
    return new CompanionPart(
      strictText(part['id'], 'companion part.id'),
      strictOptText(part['nameFa'], 'companion part.nameFa') ?? '',
      strictOptText(json['reason'], 'companion reason'),
      strictOptNum(json['strength'], 'companion strength') ?? 0,
    );
  }
}

/**
 * Shared by both searches, so vehicles and parts are capped alike.
 */
const searchLimit = 8;

/** Fewer than two characters after trimming is no query at all. */
function tooShort(q: string): boolean {
  return q.trim().length < 2;
}

export class CatalogRepository {
  constructor(private readonly api: ApiClient) {}

  async popularModels(): Promise<VehicleModelBrief[]> {
    return list(await this.api.get('/catalog/models/popular', { take: 12 }), VehicleModelBrief.fromPopular);
  }

  /** Sends the query as typed, untrimmed. */
  async searchVehicles(q: string): Promise<VehicleModelBrief[]> {
    // Returns before any request, so typing a first letter costs no call.
    if (tooShort(q)) return [];
    const reply = await this.api.get('/catalog/search', { q, limit: searchLimit });
    // Vehicles sit under their own key in the reply; a reply without it gives an empty list.
    return list(asMap(reply)['vehicles'], VehicleModelBrief.fromSearch);
  }

  async searchParts(q: string): Promise<PartSuggestion[]> {
    if (tooShort(q)) return [];
    return list(await this.api.get('/catalog/search/parts', { q, limit: searchLimit }), PartSuggestion.fromJson);
  }

  async trims(modelId: string): Promise<TrimBrief[]> {
    // Encoding keeps an id such as "m/2" within one path segment, as "m%2F2".
    return list(await this.api.get(`/catalog/models/${encodeURIComponent(modelId)}/trims`), TrimBrief.fromJson);
  }

  async companions(partId: string): Promise<CompanionPart[]> {
    const reply = await this.api.get(`/catalog/parts/${encodeURIComponent(partId)}/companions`);
    // A throw from one element rejects the whole promise, so callers get the full list or an
    // error.
    return list(reply, CompanionPart.fromJson);
  }
}

export const catalogRepositoryProvider = provider(
  'catalogRepositoryProvider',
  (scope) => new CatalogRepository(scope.read(apiClientProvider)),
);

/**
 * Kept alive, unlike the searches and trims below, as it takes no argument and so has a single
 * result to hold.
 */
export const popularModelsProvider = futureProvider(
  'popularModelsProvider',
  (scope) => scope.read(catalogRepositoryProvider).popularModels(),
  { keepAlive: true },
);

/**
 * The query is passed on untouched; the length check in the repository decides whether it is sent.
 */
export const vehicleSearchProvider = futureProvider('vehicleSearchProvider', (scope, query: string) =>
  scope.read(catalogRepositoryProvider).searchVehicles(query),
);

export const partSearchProvider = futureProvider('partSearchProvider', (scope, query: string) =>
  scope.read(catalogRepositoryProvider).searchParts(query),
);

export const trimsProvider = futureProvider('trimsProvider', (scope, modelId: string) =>
  scope.read(catalogRepositoryProvider).trims(modelId),
);
