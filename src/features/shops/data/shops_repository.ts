/*
 * Wraps the shop, workshop and wallet endpoints of the API client and turns their replies into
 * typed models. The reading methods follow one path: build the URL, await the client, pass the
 * reply through `asMap` or `list`, then hand it to the model's `fromJson`. Calls whose reply isn't
 * modelled return it raw. The repository holds no state besides the client. The providers at the
 * end run its reads for the screens, while writes go straight to the repository and refresh
 * nothing by themselves, so a caller has to invalidate the affected providers.
 */
import type { ApiClient, JsonMap } from '../../../core/api/api_client';
import { asMap, list, optText, realText, text } from '../../../core/api/json_readers';
import { futureProvider } from '../../../core/providers/future_provider';
import { apiClientProvider } from '../../../core/providers/root_providers';
import { provider, type Scope } from '../../../core/providers/scope';
import { ShopBrief } from '../../rfq/data/rfq_models';
import { PriceListItem, ShopDashboard, ShopMember, ShopProfile, Wallet } from './shop_models';
import { Favorites, MechanicStats, Workshop } from './workshop_models';

/**
 * Keeps an id inside one path segment: "a/b" becomes "a%2Fb", so a slash or question mark in it
 * can't change which endpoint is called.
 */
const segment = encodeURIComponent;

/** Shops and workshops: everything about them that is not an order, a request or an offer. */
export class ShopsRepository {
  constructor(private readonly api: ApiClient) {}

  // Profile, settings and dashboard.

  async findOne(shopId: string): Promise<ShopProfile> {
    return ShopProfile.fromJson(asMap(await this.api.get(`/shops/${segment(shopId)}`)));
  }

  /** A partial update: only the settings that are not null are sent. */
  async update(
    shopId: string,
    changes: { coveredBrands?: readonly string[] | null; isActive?: boolean | null; radiusKm?: number | null },
  ): Promise<ShopProfile> {
    // The checks below compare with null and undefined instead of testing truthiness, because
    // `isActive: false`, `radiusKm: 0` and an empty brand list are real changes that must be sent.
    // With nothing set, the patch goes out with an empty body.
    const body: JsonMap = {};
    if (changes.radiusKm !== undefined && changes.radiusKm !== null) body['radiusKm'] = changes.radiusKm;
    if (changes.isActive !== undefined && changes.isActive !== null) body['isActive'] = changes.isActive;
    if (changes.coveredBrands !== undefined && changes.coveredBrands !== null) {
      body['coveredBrands'] = [...changes.coveredBrands];
    }
    return ShopProfile.fromJson(asMap(await this.api.patch(`/shops/${segment(shopId)}`, body)));
  }

  async dashboard(shopId: string): Promise<ShopDashboard> {
    return ShopDashboard.fromJson(asMap(await this.api.get(`/shops/${segment(shopId)}/dashboard`)));
  }

  // Price list.

  async priceList(shopId: string): Promise<PriceListItem[]> {
    return list(await this.api.get(`/shops/${segment(shopId)}/price-list`), PriceListItem.fromJson);
  }

  async priceListFor(shopId: string, partIds: readonly string[]): Promise<PriceListItem[]> {
    // No parts means no prices, so the answer is known without a request.
    if (partIds.length === 0) return [];
    // The ids travel as one comma-separated query value: ["p1", "p2"] is sent as "p1,p2".
    const reply = await this.api.get(`/shops/${segment(shopId)}/price-list/for`, { partIds: partIds.join(',') });
    return list(reply, PriceListItem.fromJson);
  }

  async upsertPrice(
    shopId: string,
    entry: { brandName?: string | null; condition: string; partId: string; price: number },
  ): Promise<PriceListItem> {
    // The price is cut to a whole number towards zero, not rounded: 1999.9 is sent as 1999.
    const body: JsonMap = { partId: entry.partId, price: Math.trunc(entry.price) };
    // A truthiness check on purpose here: an empty brand name is left out just like null, so "no
    // brand" has one form on the wire.
    if (entry.brandName) body['brandName'] = entry.brandName;
    body['condition'] = entry.condition;
    return PriceListItem.fromJson(asMap(await this.api.post(`/shops/${segment(shopId)}/price-list`, body)));
  }

  /**
   * Not parsed: the client's promise is passed on as it is, so a failure still reaches the caller
   * as a rejection.
   */
  deletePrice(shopId: string, itemId: string): Promise<unknown> {
    return this.api.delete(`/shops/${segment(shopId)}/price-list/${segment(itemId)}`);
  }

  // Members.

  async members(shopId: string): Promise<ShopMember[]> {
    return list(await this.api.get(`/shops/${segment(shopId)}/members`), ShopMember.fromJson);
  }

  /** A member added by phone always joins as staff. */
  async addMember(shopId: string, phone: string): Promise<ShopMember> {
    const reply = await this.api.post(`/shops/${segment(shopId)}/members`, { phone, role: 'STAFF' });
    return ShopMember.fromJson(asMap(reply));
  }

  removeMember(shopId: string, memberId: string): Promise<unknown> {
    return this.api.delete(`/shops/${segment(shopId)}/members/${segment(memberId)}`);
  }

  /**
   * The way to make a member an owner, since adding one fixes the role to "STAFF". The role is
   * sent exactly as given, without a check here.
   */
  setMemberRole(shopId: string, memberId: string, role: string): Promise<unknown> {
    return this.api.patch(`/shops/${segment(shopId)}/members/${segment(memberId)}`, { role });
  }

  // Wallet.

  async wallet(shopId: string): Promise<Wallet> {
    return Wallet.fromJson(asMap(await this.api.get(`/payments/wallet/${segment(shopId)}`)));
  }

  /** Reads "message" of the reply. */
  async payout(shopId: string, amount: number): Promise<JsonMap> {
    return asMap(await this.api.post(`/payments/wallet/${segment(shopId)}/payout`, { amount }));
  }

  setIban(shopId: string, iban: string): Promise<unknown> {
    return this.api.post(`/payments/wallet/${segment(shopId)}/iban`, { iban });
  }

  // The mechanic's side.

  /** Null when the mechanic has no workshop yet. */
  async myWorkshop(): Promise<Workshop | null> {
    const map = asMap(await this.api.get('/workshops/mine'));
    // A missing workshop arrives as a map without an id, such as {}, and not as an error. Testing
    // the id first keeps that reply from becoming a `Workshop` with nothing real in it.
    return optText(map['id']) === null ? null : Workshop.fromJson(map);
  }

  /** Creates or replaces the signed-in mechanic's workshop; every key is always sent. */
  async upsertWorkshop(workshop: {
    address: string;
    city: string;
    lat: number;
    lng: number;
    name: string;
    specialties: readonly string[];
  }): Promise<Workshop> {
    // The fields are listed one by one, so extra properties on the caller's object never reach the
    // body.
    const reply = await this.api.post('/workshops', {
      name: workshop.name,
      city: workshop.city,
      lat: workshop.lat,
      lng: workshop.lng,
      specialties: [...workshop.specialties],
      address: workshop.address,
    });
    return Workshop.fromJson(asMap(reply));
  }

  async mechanicStats(): Promise<MechanicStats> {
    return MechanicStats.fromJson(asMap(await this.api.get('/workshops/stats')));
  }

  async nearby(lat: number, lng: number): Promise<ShopBrief[]> {
    // The radius is fixed at 5 here; neither a shop's own `radiusKm` setting nor the caller can
    // change it.
    const reply = await this.api.get('/shops/nearby', {
      lat: realText(lat),
      lng: realText(lng),
      radiusKm: realText(5),
    });
    return list(reply, ShopBrief.fromJson);
  }

  async favorites(): Promise<Favorites> {
    return Favorites.fromJson(asMap(await this.api.get('/shops/favorites')));
  }

  /** The shop's new state: "favorited", "blocked" or "removed". */
  async toggleFavorite(shopId: string, blocked: boolean): Promise<string> {
    const map = asMap(await this.api.post(`/shops/${segment(shopId)}/favorite`, { blocked }));
    // A reply without a state counts as "removed", so callers always get a string to choose their
    // message by.
    return text(map['state'], 'removed');
  }
}

/**
 * Built from the scope's API client, so the screens and actions that read this provider need not
 * know how the client is made.
 */
export const shopsRepositoryProvider = provider<ShopsRepository>(
  'shopsRepositoryProvider',
  (scope) => new ShopsRepository(scope.read(apiClientProvider)),
);

/**
 * Looks the repository up when a provider runs, not when the module loads, so the one belonging to
 * the current scope is used.
 */
const shops = (scope: Scope) => scope.read(shopsRepositoryProvider);
/**
 * One options object shared by every `futureProvider` below; a change here affects all of them.
 */
const keepAlive = { keepAlive: true };

export const shopProfileProvider = futureProvider(
  'shopProfileProvider',
  (scope, shopId: string) => shops(scope).findOne(shopId),
  keepAlive,
);

export const dashboardProvider = futureProvider(
  'dashboardProvider',
  (scope, shopId: string) => shops(scope).dashboard(shopId),
  keepAlive,
);

export const shopMembersProvider = futureProvider(
  'shopMembersProvider',
  (scope, shopId: string) => shops(scope).members(shopId),
  keepAlive,
);

export const walletProvider = futureProvider(
  'walletProvider',
  (scope, shopId: string) => shops(scope).wallet(shopId),
  keepAlive,
);

/**
 * Takes no argument, as the path names no mechanic. Its value is null when there is no workshop,
 * which readers must tell apart from a value that hasn't loaded yet.
 */
export const myWorkshopProvider = futureProvider('myWorkshopProvider', (scope) => shops(scope).myWorkshop(), keepAlive);

export const mechanicStatsProvider = futureProvider(
  'mechanicStatsProvider',
  (scope) => shops(scope).mechanicStats(),
  keepAlive,
);

export const favoritesProvider = futureProvider('favoritesProvider', (scope) => shops(scope).favorites(), keepAlive);
