/*
 * Builds the JSON for a request in two forms: the full view for its mechanic or a receiving shop,
 * and the inbox entry, which wraps the shop view with that shop's distance and offer. The viewer
 * decides which fields and offers are included. Building a view is not a pure read, because it
 * first refreshes the request in the store.
 */
import type { DevStore } from '../core/store';
import { brandOfModel } from '../catalog/catalog_state';
import { offerJson } from '../offers/offers_json';
import { liveOffers, offersOfRfq, offerTotal } from '../offers/offers_state';
import { refreshRfq } from './rfqs_service';
import { secondsLeft, type DevRfq, type RfqViewer } from './rfqs_state';

/**
 * Gives null for a missing entity, so the key stays in the JSON; undefined would drop it.
 */
function named(entity: { id: string; nameFa: string } | undefined) {
  return entity ? { id: entity.id, nameFa: entity.nameFa } : null;
}

/** A request as its mechanic, or one receiving shop, sees it. */
export function rfqJson(store: DevStore, rfq: DevRfq, viewer: RfqViewer, options: { withOffers?: boolean } = {}) {
  // Has to come before the fields are read, so that a request whose window has passed is not
  // reported as open.
  refreshRfq(store, rfq);
  const model = rfq.modelId ? store.vehicleModels.get(rfq.modelId) : undefined;
  const workshop = store.workshops.get(rfq.mechanicId);
  const live = liveOffers(store, rfq.id);
  const json: Record<string, unknown> = {
    id: rfq.id,
    code: rfq.code,
    status: rfq.status,
    urgency: rfq.urgency,
    rawText: rfq.rawText,
    inputMode: rfq.inputMode,
    imageUrls: rfq.imageUrls,
    onlyOriginal: rfq.onlyOriginal,
    openedAt: rfq.openedAt,
    closesAt: rfq.closesAt,
    secondsLeft: secondsLeft(store, rfq),
    recipientCount: rfq.recipients.size,
    viewCount: [...rfq.recipients.values()].filter((r) => r.seenAt !== null).length,
    offerCount: live.length,
    aiConfirmed: rfq.aiConfirmed,
    items: rfq.items.map((i) => ({ ...i })),
    workshop: workshop ? { name: workshop.name, city: workshop.city, district: workshop.district } : null,
    model: model ? { id: model.id, nameFa: model.nameFa, slug: model.slug } : null,
    brand: named(model ? brandOfModel(store, model) : undefined),
    trim: named(rfq.trimId ? store.trims.get(rfq.trimId) : undefined),
  };
  // The competitors' prices and the plate stay with the mechanic.
  if (viewer.kind === 'mechanic') {
    // `Math.min` of no arguments is Infinity, so a request without live offers gets null instead.
    json['lowestOffer'] = live.length > 0 ? Math.min(...live.map(offerTotal)) : null;
    json['plate'] = rfq.plate;
    json['radiusKm'] = rfq.radiusKm;
    json['preferredOnly'] = rfq.preferredOnly;
  }
  if (options.withOffers) {
    // A shop gets only its own offers here, though `offerCount` tells it how many live ones there
    // are.
    const offers = offersOfRfq(store, rfq.id).filter((o) => viewer.kind === 'mechanic' || o.shopId === viewer.shopId);
    // Highest score first.
    json['offers'] = offers.map((o) => offerJson(store, o)).sort((a, b) => b.score - a.score);
  }
  return json;
}

/** A request in a shop's inbox, with the shop's own live offer on it. */
export function inboxEntryJson(store: DevStore, rfq: DevRfq, shopId: string) {
  // The shop must be among the recipients, or reading `distanceKm` below throws. The inbox route
  // filters for this before it calls.
  const recipient = rfq.recipients.get(shopId)!;
  // Only a live offer counts, so a shop without one gets `alreadyOffered` false and null for the
  // total and the arrival time.
  const mine = liveOffers(store, rfq.id).find((o) => o.shopId === shopId);
  return {
    distanceKm: recipient.distanceKm,
    alreadyOffered: mine !== undefined,
    myOfferTotal: mine ? offerTotal(mine) : null,
    myOfferEtaMin: mine?.deliveryEtaMin ?? null,
    seen: recipient.seenAt !== null,
    rfq: rfqJson(store, rfq, { kind: 'shop', shopId }),
  };
}
