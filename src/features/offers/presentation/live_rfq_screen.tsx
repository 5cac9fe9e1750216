/*
 * Shows one request by its id and lets the user accept one of its offers. Socket notices, the
 * timer, a pull and the retry button all make the same provider member load again, and the result
 * comes down through AsyncValueView to LiveContent, which works out order, buttons and notices
 * from it at each render. Accepting goes the other way: a card's tap rises to the screen, which
 * asks in a dialog, posts and opens the order. A single busy flag covers that whole path and takes
 * the accept buttons away meanwhile.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import { paths } from '../../../app/paths';
import { fa, formatToman } from '../../../core/format/persian';
import { invalidateMember, useFuture } from '../../../core/providers/future_provider';
import { queryClientProvider } from '../../../core/providers/query_client';
import { socketServiceProvider } from '../../../core/providers/root_providers';
import { useProvider, useScope } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { useSocketEvents } from '../../../core/realtime/use_socket_events';
import { useNav } from '../../../app/nav';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import {
  AsyncValueView,
  EmptyState,
  PullToRefresh,
  SectionTitle,
  showDialog,
  toastFloor,
} from '../../../core/widgets/common';
import { PxAppBar } from '../../../core/widgets/px_app_bar';
import { acceptOfferAction } from '../../orders/data/orders_actions';
import type { Offer, Rfq } from '../../rfq/data/rfq_models';
import { rfqDetailProvider } from '../../rfq/data/rfq_repository';
import { LiveHeader, NoNeedToWaitCard, PulseStrip, WaitingCard } from './live_rfq_parts';
import { OfferBests } from './offer_bests';
import { OfferCard } from './offer_card';
import { byScore } from './offer_sort';

const reloadEveryMs = 15_000;
/**
 * Used in the dialog for an offer that comes without a shop.
 */
const noShopName = 'فروشنده';

/**
 * One request followed live: its room, the offer and window notices, and a
 * reload every 15 seconds keep it fresh while the page exists, also under a
 * page pushed on top. The mechanic accepts an offer here with escrow.
 */
export function LiveRfqScreen({ id }: { id: string }) {
  const scope = useScope();
  const nav = useNav();
  const socket = useProvider(socketServiceProvider);
  const rfq = useFuture(rfqDetailProvider, id);
  // One action for the whole page and not one per card, so an accept under way blocks the other
  // offers too.
  const accept = useAction(acceptOfferAction);

  // Hands back a promise, which PullToRefresh receives through onRefresh; the event and retry
  // callers discard it.
  const reload = () => invalidateMember(scope, rfqDetailProvider, id);
  useSocketEvents(['offer:new', 'offer:updated', 'rfq:closed', 'rfq:awarded'], () => void reload());
  // Joining the room and starting the timer share one effect, so they begin and end together. A
  // changed id runs the cleanup for the old request before the new one is joined.
  useEffect(() => {
    socket.watchRfq(id);
    // A tick leaves a load under way alone, so a failing one can still give up and show its error.
    const timer = setInterval(() => {
      // The exact flag keeps a tick to this request's own entry; without it, entries whose longer
      // key starts with the same two parts would be invalidated as well.
      void scope
        .read(queryClientProvider)
        .invalidateQueries({ queryKey: [rfqDetailProvider.providerName, id], exact: true }, { cancelRefetch: false });
    }, reloadEveryMs);
    return () => {
      clearInterval(timer);
      socket.leaveRoom('rfq:watch', id);
    };
  }, [scope, socket, id]);

  // Busy from the tap, through the dialog: a second tap opens no second one.
  const acceptOffer = (offer: Offer) =>
    accept.runAfter(
      async () => {
        const seller = offer.shop?.name ?? noShopName;
        const yes = await showDialog<boolean>((close) => <AcceptDialog seller={seller} offer={offer} close={close} />);
        // Only a strict true gives the action something to send. The decline button's false and
        // the outcome of a dismissal both become null, and then no order request is made.
        return yes === true ? { offerId: offer.id } : null;
      },
      // The request reloads with its "rfq:awarded" notice.
      { onSuccess: (order) => nav.push(paths.order(order.id)) },
    );

  return (
    <Box data-testid="screen-LiveRfqScreen" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PxAppBar title="استعلام زنده" position="sticky" onBack={nav.pop} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <AsyncValueView value={rfq} loadingWhileRetrying onRetry={() => void reload()}>
          {(value) => (
            <LiveContent
              rfq={value}
              accepting={accept.busy}
              onAccept={(offer) => void acceptOffer(offer)}
              onRefresh={reload}
              onCompare={() => nav.push(paths.rfqOffers(id))}
            />
          )}
        </AsyncValueView>
      </Box>
    </Box>
  );
}

function LiveContent({
  rfq,
  accepting,
  onAccept,
  onRefresh,
  onCompare,
}: {
  rfq: Rfq;
  accepting: boolean;
  onAccept: (offer: Offer) => void;
  onRefresh: () => Promise<void>;
  onCompare: () => void;
}) {
  // Counts all offers whatever their status, withdrawn and rejected ones too. The heading, the
  // compare bar and the waiting card build on this number.
  const count = rfq.offers.length;
  const offers = byScore(rfq.offers);
  const bests = OfferBests.from(rfq.offers);
  // Only a price still on the table can be accepted.
  const canAccept = (offer: Offer) => offer.status === 'PENDING' && rfq.status !== 'AWARDED' && !accepting;
  // The first acceptable offer in score order, which need not be the first card: with a withdrawn
  // 0.99, a rejected 0.98 and pending 0.5 and 0.4, it is the 0.5 one. While an accept is under way
  // canAccept is false for every offer, so this is undefined and no card is marked as top.
  const top = offers.find(canAccept);
  // Any offer counts as an answer, so 5 recipients and 2 offers leave 3. The result can be zero,
  // which is why the waiting card also asks for silent > 0.
  const silent = rfq.recipientCount - count;

  return (
    <>
      <Box sx={{ flex: 1 }}>
        <PullToRefresh onRefresh={onRefresh}>
          <Box data-testid="live-rfq" sx={{ p: '16px', pb: '48px' }}>
            <LiveHeader rfq={rfq} />
            <Box sx={{ mt: '12px', mb: '24px' }}>
              <PulseStrip rfq={rfq} />
            </Box>
            {count > 0 ? (
              <>
                <SectionTitle title={`${fa(count)} پیشنهاد`} />
                {offers.map((offer) => (
                  <Box key={offer.id} sx={{ mb: '12px' }}>
                    <OfferCard
                      offer={offer}
                      onAccept={() => onAccept(offer)}
                      showAccept={canAccept(offer)}
                      bests={bests}
                      isTop={offer === top}
                    />
                  </Box>
                ))}
                {rfq.isOpen && silent > 0 && (
                  <Box sx={{ mt: '8px' }}>
                    <WaitingCard count={silent} />
                  </Box>
                )}
              </>
            ) : (
              <NoOffers rfq={rfq} />
            )}
            {rfq.isOpen && (
              <Box sx={{ mt: '12px' }}>
                <NoNeedToWaitCard />
              </Box>
            )}
          </Box>
        </PullToRefresh>
      </Box>
      {count >= 2 && <CompareBar count={count} onCompare={onCompare} />}
    </>
  );
}

/**
 * An open request names how many sellers it went to and asks for patience; one that is no longer
 * open suggests a wider radius or a new try.
 */
function NoOffers({ rfq }: { rfq: Rfq }) {
  return rfq.isOpen ? (
    <EmptyState
      icon={HourglassEmptyIcon}
      title="هنوز پیشنهادی نیومده"
      message={`استعلامت برای ${fa(rfq.recipientCount)} فروشنده رفت. معمولاً زیر ۵ دقیقه اولین قیمت میاد.`}
    />
  ) : (
    <EmptyState icon={HourglassEmptyIcon} title="پیشنهادی نیومد" message="شعاع رو بیشتر کن یا دوباره بزن." />
  );
}

/**
 * Rendered after the growing content box and outside the pull area, so a short page pushes it to
 * the bottom and a long one scrolls behind it. The bottom padding adds the device's safe area
 * inset, which keeps the button clear of the screen's edge.
 */
function CompareBar({ count, onCompare }: { count: number; onCompare: () => void }) {
  const { c } = useParvix();
  return (
    <Box
      data-testid="compare-bar"
      {...toastFloor}
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 1,
        backgroundColor: c.surface,
        borderTop: `1px solid ${c.line}`,
        p: '12px 16px',
        pb: 'calc(12px + env(safe-area-inset-bottom))',
      }}
    >
      <Button variant="outlined" fullWidth onClick={onCompare}>
        {`مقایسهٔ ${fa(count)} قیمت`}
      </Button>
    </Box>
  );
}

/** Yes only on the accept button; "نه فعلاً" and a dismissal are no. */
function AcceptDialog({ seller, offer, close }: { seller: string; offer: Offer; close: (yes: boolean) => void }) {
  // Both buttons do no more than report an answer through close. The order is posted by
  // acceptOffer once the dialog's promise has settled, so nothing has been sent while this is on
  // screen.
  const { c, t } = useParvix();
  return (
    <>
      <DialogTitle>قبول این پیشنهاد؟</DialogTitle>
      <DialogContent>
        <Box sx={{ ...fontOf(t.body), color: c.ink }}>{`${seller} · ${formatToman(offer.total)}`}</Box>
        <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, mt: '4px' }}>
          مبلغ تا تأیید دریافت قطعه پیش تولمن پارویکس می‌مونه.
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close(false)} sx={{ whiteSpace: 'nowrap', flexShrink: 0 }}>
          نه فعلاً
        </Button>
        <Button variant="contained" onClick={() => close(true)}>
          {`قبول پیشنهاد ${seller}`}
        </Button>
      </DialogActions>
    </>
  );
}
