/*
 * Settles a request in favour of one offer and then tells the shops. All checks come before the
 * first change, so a refusal leaves offers and request as they were. The returned offer and
 * request are the stored objects, not copies.
 */
import { HttpError } from '../core/http_router';
import { shopRoom, type Realtime } from '../core/realtime';
import type { DevStore } from '../core/store';
import { emitToRfq, requireRfq } from '../rfqs/rfqs_service';
import type { DevRfq } from '../rfqs/rfqs_state';
import { offersOfRfq, type DevOffer } from './offers_state';

/**
 * The mechanic picks an offer: it is accepted, the request's other pending
 * offers are rejected and the request is awarded. Accepting an offer turns it
 * into an order, which the orders module builds on this.
 */
export function awardOffer(
  store: DevStore,
  offerId: string,
  mechanicId: string,
  realtime?: Realtime,
): { offer: DevOffer; rfq: DevRfq } {
  const offer = store.offers.get(offerId);
  if (!offer) throw new HttpError(404, 'پیشنهاد پیدا نشد.');
  const rfq = requireRfq(store, offer.rfqId);
  if (rfq.mechanicId !== mechanicId) throw new HttpError(403, 'این پیشنهاد برای استعلام تو نیست.');
  if (offer.status !== 'PENDING') throw new HttpError(409, 'این پیشنهاد دیگه قابل قبول نیست.');
  // New offers need an OPEN request, but a CLOSED one can still be awarded.
  if (rfq.status !== 'OPEN' && rfq.status !== 'CLOSED') throw new HttpError(409, 'این استعلام دیگه باز نیست.');
  // One available line is enough, so a partly available offer can win.
  if (!offer.items.some((line) => line.available)) {
    throw new HttpError(409, 'این پیشنهاد هیچ قلم موجودی نداره؛ قابل قبول نیست.');
  }
  const now = store.now().toISOString();
  const losers: DevOffer[] = [];
  // Only pending offers lose; withdrawn ones keep their status.
  for (const other of offersOfRfq(store, rfq.id)) {
    if (other.id !== offer.id && other.status === 'PENDING') {
      other.status = 'REJECTED';
      other.updatedAt = now;
      losers.push(other);
    }
  }
  offer.status = 'ACCEPTED';
  offer.updatedAt = now;
  rfq.status = 'AWARDED';
  rfq.awardedOfferId = offer.id;
  // Events go out after every status is set. Without `realtime` the award still happens, silently.
  if (realtime) {
    emitToRfq(realtime, rfq, 'rfq:awarded');
    realtime.emit(shopRoom(offer.shopId), 'offer:accepted', { offerId: offer.id, rfqId: rfq.id });
    for (const loser of losers) realtime.emit(shopRoom(loser.shopId), 'offer:updated', { offerId: loser.id });
  }
  return { offer, rfq };
}
