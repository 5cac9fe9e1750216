/*
 * Lists the offers a seller's shop has sent, narrows them by filter and lets the seller withdraw
 * one. Without a shop it stops at a notice and requests nothing. With one, the list comes from a
 * provider keyed by the shop id, and the filter is applied in memory, so changing it needs no
 * request. A withdrawal runs from a card through a confirmation dialog to the action, while
 * pulling and retrying both invalidate the same provider entry.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import { fa, formatToman } from '../../../core/format/persian';
import { invalidateMember, useFuture } from '../../../core/providers/future_provider';
import { useScope } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { AsyncValueView, EmptyState, PullToRefresh, NoShopState } from '../../../core/widgets/common';
import { confirmDanger } from '../../../core/widgets/confirm_dialog';
import { EmptyFilterState, FilterBar } from '../../../core/widgets/filter_bar';
import { PxAppBar } from '../../../core/widgets/px_app_bar';
import { useAuthState } from '../../auth/auth_controller';
import type { Offer } from '../../rfq/data/rfq_models';
import { withdrawOfferAction } from '../data/offers_actions';
import { shopOffersProvider } from '../data/offers_repository';
import { SentOfferCard } from './sent_offer_card';
import { OfferFilter, offerFilters } from './sent_offer_texts';

/** The seller's second tab: the shop's recent offers and how they went. */
export function OffersSentScreen() {
  const shopId = useAuthState().shopId;
  return (
    <Box data-testid="screen-OffersSentScreen" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {shopId === null ? (
        <>
          <PxAppBar title="پیشنهادها" position="sticky" />
          <NoShopState title="فروشگاهی وصل نیست" message="با پشتیبانی تماس بگیر." />
        </>
      ) : (
        <ShopOffers shopId={shopId} />
      )}
    </Box>
  );
}

/**
 * A component of its own because its hooks need a real shop id: the parent mounts it after ruling
 * out null, and hooks may not be called conditionally.
 */
function ShopOffers({ shopId }: { shopId: string }) {
  const scope = useScope();
  const offers = useFuture(shopOffersProvider, shopId);
  // Kept above the loaded content, so the chosen filter outlives a refresh of the list.
  const [filter, setFilter] = useState<OfferFilter>('all');
  const withdraw = useAction(withdrawOfferAction);
  // Invalidates this shop's entry alone. The result is returned so that PullToRefresh can follow
  // the reload; the retry button discards it.
  const reload = () => invalidateMember(scope, shopOffersProvider, shopId);

  const onWithdraw = async (offer: Offer) => {
    // Falls back to a general phrase when the offer has no part name, so the dialog text still
    // reads as a sentence.
    const name = offer.rfqPartName ?? 'این پیشنهاد';
    const yes = await confirmDanger({
      title: 'برداشتن پیشنهاد',
      message: `${name} — ${formatToman(offer.total)}\n\nبعد از برداشتن، اوستاکار دیگه این قیمت رو نمی‌بینه. اگه استعلام هنوز بازه می‌تونی قیمت تازه بدی.`,
      confirm: 'بردار',
    });
    // The hook drops this run when another withdrawal is still under way.
    if (!yes) return;
    // Success is reported through the toast passed here. Nothing in this component calls reload
    // after a withdrawal.
    await withdraw.run({ offerId: offer.id, shopId }, { successToast: 'پیشنهادت برداشته شد.' });
  };

  return (
    <>
      <PxAppBar title="پیشنهادهای من" position="sticky" />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <AsyncValueView value={offers} onRetry={() => void reload()}>
          {(list) =>
            list.length === 0 ? (
              <EmptyState
                icon={LocalOfferOutlinedIcon}
                title="هنوز قیمتی ندادی"
                message="از صف استعلام، اولین قیمتت رو بده."
              />
            ) : (
              <>
                <OfferFilterBar offers={list} filter={filter} onFilter={setFilter} />
                <PullToRefresh onRefresh={reload}>
                  <FilteredOffers offers={list} filter={filter} onWithdraw={(o) => void onWithdraw(o)} />
                </PullToRefresh>
              </>
            )
          }
        </AsyncValueView>
      </Box>
    </>
  );
}

function FilteredOffers({
  offers,
  filter,
  onWithdraw,
}: {
  offers: readonly Offer[];
  filter: OfferFilter;
  onWithdraw: (offer: Offer) => void;
}) {
  // The predicate is handed over unbound, so it must not rely on this.
  const shown = offers.filter(OfferFilter[filter].matches);
  if (shown.length === 0) {
    // Reached when offers exist but none match; a shop with no offers at all gets the other empty
    // state in ShopOffers.
    return <EmptyFilterState label={OfferFilter[filter].label} />;
  }
  // Cards are keyed by offer id, with the position as a fallback so that offers lacking an id do
  // not share one key.
  return (
    <Box data-testid="sent-offers" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {shown.map((offer, i) => (
        <SentOfferCard key={offer.id || i} offer={offer} onWithdraw={() => onWithdraw(offer)} />
      ))}
    </Box>
  );
}

function OfferFilterBar({
  offers,
  filter,
  onFilter,
}: {
  offers: readonly Offer[];
  filter: OfferFilter;
  onFilter: (filter: OfferFilter) => void;
}) {
  // Counts run over the full list, not the filtered one, so the numbers stay put when another chip
  // is chosen. With one pending offer among four, the first chip shows ۴ and the waiting chip ۱
  // whichever is selected.
  const choices = offerFilters.map((value) => ({
    value,
    label: `${OfferFilter[value].label} (${fa(offers.filter(OfferFilter[value].matches).length)})`,
  }));
  return <FilterBar label="فیلتر پیشنهادها" choices={choices} selected={filter} onSelect={onFilter} />;
}
