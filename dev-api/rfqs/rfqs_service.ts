import { HttpError } from '../core/http_router';
import { distanceKm, roundKm } from '../core/helpers';
import { rfqRoom, userRoom, type Realtime } from '../core/realtime';
import type { DevStore, DevUser } from '../core/store';
import { brandOfModel } from '../catalog/catalog_state';
import { liveOffers } from '../offers/offers_state';
import type { DevShop } from '../people/people_state';
import { mechanicShopPrefs } from '../shops/shops_state';
import type { DevRecipient, DevRfq } from './rfqs_state';

// What other areas do with requests: find them, check them, end their window, reach shops.

export function requireRfq(store: DevStore, id: string): DevRfq {
  const rfq = store.rfqs.get(id);
  if (!rfq) throw new HttpError(404, 'استعلام پیدا نشد.');
  refreshRfq(store, rfq);
  return rfq;
}

/** The mechanic's own request; someone else's is refused. */
export function requireOwnRfq(store: DevStore, id: string, user: DevUser): DevRfq {
  const rfq = requireRfq(store, id);
  if (rfq.mechanicId !== user.id) throw new HttpError(403, 'این استعلام مال تو نیست.');
  return rfq;
}

/** The shop's copy of a request it received. */
export function requireRecipient(rfq: DevRfq, shopId: string): DevRecipient {
  const recipient = rfq.recipients.get(shopId);
  if (!recipient) throw new HttpError(403, 'این استعلام به این فروشگاه نرسیده.');
  return recipient;
}

/** Ends the window once its time is up; true when this call ended it. */
export function refreshRfq(store: DevStore, rfq: DevRfq): boolean {
  if (rfq.status !== 'OPEN' || Date.parse(rfq.closesAt) > store.now().getTime()) return false;
  rfq.status = liveOffers(store, rfq.id).length > 0 ? 'CLOSED' : 'EXPIRED';
  return true;
}

export interface ReachFilter {
  radiusKm: number;
  preferredOnly: boolean;
  modelId: string | null;
}

/** Active shops inside both the request's radius and the shop's own, covering the vehicle's brand. */
export function shopsInReach(
  store: DevStore,
  mechanicId: string,
  filter: ReachFilter,
): { shop: DevShop; distanceKm: number }[] {
  const workshop = store.workshops.get(mechanicId);
  if (!workshop) throw new HttpError(422, 'اول آدرس تعمیرگاهت رو در پروفایل ثبت کن.');
  const prefs = mechanicShopPrefs(store, mechanicId);
  const model = filter.modelId ? store.vehicleModels.get(filter.modelId) : undefined;
  const brand = model ? brandOfModel(store, model) : undefined;
  // A shop names its brands by code, as the settings send them, or by their Persian names.
  const covers = (shop: DevShop) =>
    !brand || shop.coveredBrands.length === 0 || [brand.slug, brand.nameFa].some((b) => shop.coveredBrands.includes(b));
  const found: { shop: DevShop; distanceKm: number }[] = [];
  for (const shop of store.shops.values()) {
    if (!shop.isActive || prefs.blocked.includes(shop.id)) continue;
    if (filter.preferredOnly && !prefs.favorites.includes(shop.id)) continue;
    if (!covers(shop)) continue;
    const km = roundKm(distanceKm(workshop, shop));
    if (km <= filter.radiusKm && km <= shop.radiusKm) found.push({ shop, distanceKm: km });
  }
  return found.sort((a, b) => a.distanceKm - b.distanceKm);
}

/** The mechanic's own events: to the request's room and to the mechanic's devices, each socket once. */
export function emitToRfq(realtime: Realtime, rfq: DevRfq, event: string, payload: unknown = { rfqId: rfq.id }): void {
  realtime.ns.to([rfqRoom(rfq.id), userRoom(rfq.mechanicId)]).emit(event, payload);
}

/** Announces the end of the window when it comes, unless the marketplace was reset meanwhile. */
export function scheduleClose(store: DevStore, rfq: DevRfq, realtime: Realtime, current: () => DevStore): void {
  const ms = Date.parse(rfq.closesAt) - store.now().getTime();
  setTimeout(() => {
    if (current() === store && refreshRfq(store, rfq)) emitToRfq(realtime, rfq, 'rfq:closed');
  }, ms + 50).unref();
}
