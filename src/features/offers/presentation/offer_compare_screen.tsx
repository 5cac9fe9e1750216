/*
 * Loads one request and lets the user sort, filter and compare its offers, then accept one. The
 * screen component holds the query, the view choices and the acceptance; the body below it
 * receives these as props and derives the rest on each render. Accepting runs from a card's button
 * through the payment sheet to the action, and then either to the order's page or back here with a
 * toast. Summary figures come from the full offer list, while the cards come from the sorted and
 * filtered one.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { PxAppBar } from '../../../core/widgets/px_app_bar';
import Chip from '@mui/material/Chip';
import CheckIcon from '@mui/icons-material/Check';
import FilterAltOffOutlinedIcon from '@mui/icons-material/FilterAltOffOutlined';
import { fa, formatToman } from '../../../core/format/persian';
import { invalidateMember, useFuture } from '../../../core/providers/future_provider';
import { useScope } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { useNav } from '../../../app/nav';
import { paths } from '../../../app/paths';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { AsyncValueView, EmptyState, showToast } from '../../../core/widgets/common';
import { acceptOfferAction, type AcceptInput } from '../../orders/data/orders_actions';
import type { Offer, Rfq } from '../../rfq/data/rfq_models';
import { rfqDetailProvider } from '../../rfq/data/rfq_repository';
import { LiveStrip } from './live_strip';
import { MarketBand } from './market_band';
import { OfferBests } from './offer_bests';
import { OfferCard } from './offer_card';
import { askPayment } from './payment_sheet';
import { applyOfferView, cheapestOffer, OfferSort, offerSorts } from './offer_sort';

/** The mechanic's side-by-side view of every offer on one request, where one is accepted. */
export function OfferCompareScreen({ id }: { id: string }) {
  const scope = useScope();
  const nav = useNav();
  // One cached member per request id; the retry below invalidates that same member to load it
  // again.
  const rfq = useFuture(rfqDetailProvider, id);
  // The sort and both filters live here and not in the body, so they survive if the body is
  // replaced while the request reloads.
  const [sort, setSort] = useState(OfferSort.best);
  const [originalOnly, setOriginalOnly] = useState(false);
  const [withDelivery, setWithDelivery] = useState(false);
  const accepting = useAction(acceptOfferAction);
  // Once accepted, the screen is on its way out: its buttons stay hidden until it goes.
  const [leaving, setLeaving] = useState(false);

  // A refused acceptance comes after its sheet closed: the next sheet for that offer starts from what was sent.
  const refused = useRef<AcceptInput | null>(null);

  // The order's page takes this screen's place; back from it skips the comparison.
  const accept = (offer: Offer) => {
    // Keeps the sheet's answer where onError can reach it, since the error itself does not carry
    // the input.
    let sent: AcceptInput | null = null;
    // Only the refused input of this same offer is handed to the sheet. After a refusal on one
    // offer, opening another starts with null, and the first one's input stays stored until a
    // later refusal replaces it or an acceptance succeeds.
    const kept = refused.current?.offerId === offer.id ? refused.current : null;
    return accepting.runAfter(async () => (sent = await askPayment(offer, kept)), {
      onSuccess: (order) => {
        refused.current = null;
        // Set before the navigation and not reset, so the buttons do not return between the end of
        // the action and the page change.
        setLeaving(true);
        nav.replace(paths.order(order.id));
      },
      onError: (error) => {
        // Stored before the toast appears, so pressing accept on this offer again finds the
        // earlier input.
        refused.current = sent;
        showToast(error.message, { bad: true });
      },
    });
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="screen-OfferCompareScreen">
      <CompareAppBar rfq={rfq.data} onBack={nav.pop} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncValueView value={rfq} onRetry={() => void invalidateMember(scope, rfqDetailProvider, id)}>
          {(value) => (
            <CompareBody
              rfq={value}
              sort={sort}
              originalOnly={originalOnly}
              withDelivery={withDelivery}
              showAccept={value.status !== 'AWARDED' && !accepting.busy && !leaving}
              onSort={setSort}
              onOriginalOnly={() => setOriginalOnly((v) => !v)}
              onWithDelivery={() => setWithDelivery((v) => !v)}
              onAccept={(offer) => void accept(offer)}
            />
          )}
        </AsyncValueView>
      </Box>
    </Box>
  );
}

function CompareAppBar({ rfq, onBack }: { rfq: Rfq | undefined; onBack: () => void }) {
  // The request is undefined until it has loaded, and also after a failed first load. An empty car
  // name becomes undefined, so no blank subtitle is passed on.
  return <PxAppBar title={rfq ? rfq.title : 'مقایسهٔ پیشنهادها'} subtitle={rfq?.carName || undefined} onBack={onBack} />;
}

function CompareBody({
  rfq,
  sort,
  originalOnly,
  withDelivery,
  showAccept,
  onSort,
  onOriginalOnly,
  onWithDelivery,
  onAccept,
}: {
  rfq: Rfq;
  sort: OfferSort;
  originalOnly: boolean;
  withDelivery: boolean;
  /**
   * One flag for the whole list. It is false once the request is awarded, while an acceptance is
   * running and after one has succeeded, so a second offer cannot be accepted alongside the first.
   */
  showAccept: boolean;
  onSort: (sort: OfferSort) => void;
  onOriginalOnly: () => void;
  onWithDelivery: () => void;
  onAccept: (offer: Offer) => void;
}) {
  const { c, t } = useParvix();
  // Taken over every offer, withdrawn ones too, before any filter.
  const all = rfq.offers;
  // Taking the full list keeps ticks and figures still while the user filters. It also means a
  // withdrawn offer can hold the best value, in which case no visible card is ticked for that
  // fact.
  const bests = OfferBests.from(all);
  // Nothing is found when there are no offers, and the summary line is then left out.
  const cheapest = cheapestOffer(all);
  // The only value here that depends on the sort and filters. The card at index 0 of this result
  // gets the filled button, so that button moves as the order changes.
  const shown = applyOfferView(all, { sort, originalOnly, withDelivery });
  // Market guidance is for a single part, so a request with no items or with several gets
  // undefined here and shows no band.
  const item = rfq.items.length === 1 ? rfq.items[0] : undefined;
  // Folds a missing city into the empty string, so one comparison below covers both.
  const city = rfq.city ?? '';

  return (
    <>
      <LiveStrip rfq={rfq} />
      {item?.partId && city !== '' && all.length > 0 && (
        <MarketBand partId={item.partId} city={city} prices={all.map((o) => o.total)} condition="COMPANY" />
      )}
      <Box
        sx={{
          mt: '12px',
          py: '8px',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
          backgroundColor: c.surface,
          borderBottom: `1px solid ${c.line}`,
          flexShrink: 0,
        }}
      >
        <ChipRow label="مرتب‌سازی">
          {offerSorts.map((s) => (
            <Chip key={s.sort} label={s.label} aria-pressed={sort === s.sort} onClick={() => onSort(s.sort)} />
          ))}
        </ChipRow>
        <ChipRow label="فیلترها">
          <FilterChip label="اصلی و شرکتی" on={originalOnly} onToggle={onOriginalOnly} />
          <FilterChip label="با ارسال" on={withDelivery} onToggle={onWithDelivery} />
        </ChipRow>
      </Box>
      {cheapest && (
        <Box
          data-testid="offers-summary"
          sx={{
            ...fontOf(t.bodySmall),
            color: c.secondaryText,
            backgroundColor: c.surfaceAlt,
            p: '8px 16px',
            flexShrink: 0,
          }}
        >
          {`${fa(all.length)} تا قیمت اومد. ارزون‌ترین: ${cheapest.shop?.name ?? ''} با ${formatToman(cheapest.total)}`}
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }} data-testid="offer-list">
        {shown.length === 0 ? (
          <EmptyState
            icon={FilterAltOffOutlinedIcon}
            title="با این فیلترها چیزی نموند"
            message="فیلترها رو بردار تا همهٔ پیشنهادها رو ببینی."
          />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px 16px 24px' }}>
            {shown.map((offer, i) => (
              <OfferCard
                key={offer.id}
                offer={offer}
                onAccept={() => onAccept(offer)}
                showAccept={showAccept}
                bests={bests}
                isTop={i === 0}
              />
            ))}
          </Box>
        )}
      </Box>
    </>
  );
}

/**
 * A row that scrolls sideways with its scrollbar hidden instead of wrapping. The group role and
 * label tell assistive technology what the chips inside belong to.
 */
function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '16px', flexShrink: 0, scrollbarWidth: 'none' }}
    >
      {children}
    </Box>
  );
}

/**
 * An independent on/off chip, unlike the sort chips, where one choice replaces another. The state
 * is shown by the check icon and announced through aria-pressed; the owner holds it and flips it
 * in onToggle.
 */
function FilterChip({ label, on, onToggle }: { label: string; on: boolean; onToggle: () => void }) {
  return (
    <Chip
      label={label}
      aria-pressed={on}
      icon={on ? <CheckIcon sx={{ fontSize: 16 }} /> : undefined}
      onClick={onToggle}
    />
  );
}
