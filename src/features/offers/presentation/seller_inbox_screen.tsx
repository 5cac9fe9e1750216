/*
 * Shows a shop the requests waiting for its answer and keeps the list fresh. The screen takes the
 * shop id from the auth state, and the upkeep hook joins the shop's room and invalidates the inbox
 * member on a timer or a socket event. The shop view reads that same member, so each invalidation
 * reaches the cards through one path. It also holds the chosen filter and runs the decline and
 * quote actions, while the queue narrows the list and draws it in virtual rows. A sent quote
 * refreshes both the inbox and the shop's sent offers.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import FilterAltOffOutlinedIcon from '@mui/icons-material/FilterAltOffOutlined';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import { invalidateMember, prefetch, useFuture } from '../../../core/providers/future_provider';
import type { Scope } from '../../../core/providers/scope';
import { socketServiceProvider } from '../../../core/providers/root_providers';
import { useScope, useProvider } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { useSocketEvents } from '../../../core/realtime/use_socket_events';
import { alertSoundProvider, useAlertSoundEnabled } from '../../../core/sound/alert_sound';
import { useParvix } from '../../../core/theme/app_theme';
import { AsyncValueView, EmptyState, PullToRefresh, showSheet, NoShopState } from '../../../core/widgets/common';
import { PxAppBar } from '../../../core/widgets/px_app_bar';
import { RefreshIcon, VolumeOffIcon, VolumeUpIcon } from '../../../core/widgets/plain_icons';
import { PxTooltip } from '../../../core/widgets/px_tooltip';
import { PlainIconButton } from '../../../core/widgets/tap_button';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { authControllerProvider, useAuthState } from '../../auth/auth_controller';
import { declineRfqAction, markRfqSeenAction } from '../../rfq/data/rfq_actions';
import { inboxProvider, type InboxEntry } from '../../rfq/data/rfq_repository';
import { shopOffersProvider } from '../data/offers_repository';
import { InboxCard } from './inbox_card';
import { QueueHeader } from './inbox_header';
import { carNames, filterInbox, firstActionable, urgentCount, type InboxFilter } from './inbox_queue';
import { QuickOfferSheet } from './quick_offer_sheet';

const title = 'صف استعلام';
const reloadEveryMs = 20_000;
const shopEvents = ['rfq:new', 'offer:accepted'] as const;
/**
 * Rows are keyed by request id because a reload brings new entry objects; with the id, a row keeps
 * its identity across reloads.
 */
const entryKey = (entry: InboxEntry) => entry.rfq.id;

/** What the inbox reads on its first show, asked for ahead of it. */
export function prefetchSellerInbox(scope: Scope): void {
  // Reads the state once, without subscribing, since this runs outside a component. The member
  // asked for is the one the shop view reads later, with the same provider and shop id.
  const shopId = scope.read(authControllerProvider).state.shopId;
  if (shopId !== null) void prefetch(scope, inboxProvider, shopId);
}

/** The seller's first tab: the requests routed to the shop, kept live while the app runs. */
export function SellerInboxScreen() {
  const shopId = useAuthState().shopId;
  // Called before the branch on a missing shop, because hooks must run in the same order on every
  // render. The hook deals with null itself.
  useInboxUpkeep(shopId);
  return (
    <div data-testid="screen-SellerInboxScreen" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {shopId === null ? (
        <>
          <PxAppBar title={title} position="sticky" />
          <NoShopState
            title="فروشگاهی به حسابت وصل نیست"
            message="با پشتیبانی تولمن پارویکس تماس بگیر تا فروشگاهت رو وصل کنیم."
          />
        </>
      ) : (
        <ShopInbox shopId={shopId} />
      )}
    </div>
  );
}

/**
 * The shop's room, its notices and a reload every 20 seconds. The tab stays
 * mounted under other tabs and pages, so this runs while the inbox is out of sight.
 */
function useInboxUpkeep(shopId: string | null) {
  const scope = useScope();
  const socket = useProvider(socketServiceProvider);
  const sound = useProvider(alertSoundProvider);
  // Lets the timer and the socket handler read the shop of the moment without being set up again
  // when it changes.
  const current = useRef(shopId);
  useEffect(() => {
    current.current = shopId;
  }, [shopId]);

  // Depends on the scope alone, so a change of shop does not restart the 20 second beat; the next
  // tick simply reloads the new shop.
  useEffect(() => {
    const timer = setInterval(() => {
      const id = current.current;
      if (id !== null) void invalidateMember(scope, inboxProvider, id);
    }, reloadEveryMs);
    return () => clearInterval(timer);
  }, [scope]);

  // When the shop changes, React runs the cleanup of the old one first: going from s1 to s2 leaves
  // s1 and then joins s2. Without a shop nothing was joined, so there is nothing to leave.
  useEffect(() => {
    if (shopId === null) return;
    socket.joinShop(shopId);
    return () => socket.leaveRoom('shop:join', shopId);
  }, [socket, shopId]);

  // Both events reload the inbox, but a new request alone makes a sound. The sound is not awaited,
  // so the reload starts without waiting for it to finish.
  useSocketEvents(shopId === null ? [] : shopEvents, (event) => {
    const id = current.current;
    if (id === null) return;
    if (event.name === 'rfq:new') void sound.rfqArrived();
    void invalidateMember(scope, inboxProvider, id);
  });
}

function SoundToggle() {
  const { c } = useParvix();
  const sound = useProvider(alertSoundProvider);
  const enabled = useAlertSoundEnabled();
  const toggle = () => {
    // Takes the flag from the service at the moment of the tap, not from the last render, so a
    // flag flipped elsewhere is turned the right way.
    const on = !sound.enabled;
    // Must come before the sound below: while the flag is off, an arriving request plays nothing.
    sound.setEnabled(on);
    // The seller hears what the alert will sound like.
    if (on) void sound.rfqArrived();
  };
  const label = enabled ? 'صدای اعلان روشنه' : 'صدای اعلان خاموشه';
  return (
    <PxTooltip title={label}>
      <PlainIconButton aria-label={label} aria-pressed={enabled} onClick={toggle}>
        {enabled ? <VolumeUpIcon style={{ color: c.primary }} /> : <VolumeOffIcon style={{ color: c.muted }} />}
      </PlainIconButton>
    </PxTooltip>
  );
}

function ShopInbox({ shopId }: { shopId: string }) {
  const scope = useScope();
  const inbox = useFuture(inboxProvider, shopId);
  // Held here and not in the queue, because the queue is unmounted when the list runs empty. A
  // seller who chose "urgent" finds it still chosen when requests come back.
  const [filter, setFilter] = useState<InboxFilter>(null);
  // Without the guard, a second tap is sent even while the first is under way, so several cards
  // can be declined in quick succession.
  const decline = useAction(declineRfqAction, { guard: false });
  const markSeen = useAction(markRfqSeenAction, { guard: false });
  const reload = () => invalidateMember(scope, inboxProvider, shopId);

  // Taken out of the action so that the callback depends on `run` and the shop alone, not on the
  // whole action object.
  const declineRun = decline.run;
  const onDecline = useCallback(
    (entry: InboxEntry) => void declineRun({ rfqId: entry.rfq.id, shopId }, { successToast: 'رد شد. استعلام بعدی.' }),
    [declineRun, shopId],
  );

  const markSeenRun = markSeen.run;
  // Starts the "seen" call, then waits for the sheet alone. Both the empty onError and the catch
  // keep a failed "seen" call quiet: no toast and no unhandled rejection.
  const onQuote = useCallback(
    async (entry: InboxEntry) => {
      // Seen or not, the seller quotes at once.
      markSeenRun({ rfqId: entry.rfq.id, shopId }, { onError: () => {} }).catch(() => {});
      const sent = await showSheet<boolean>((close) => (
        <QuickOfferSheet entry={entry} shopId={shopId} onSent={() => close(true)} />
      ));
      // Closing the sheet without sending gives something other than `true`, and then nothing is
      // reloaded. After a send, the request changes in the inbox and a new offer joins the sent
      // list, so both are invalidated.
      if (sent === true) {
        void invalidateMember(scope, inboxProvider, shopId);
        void invalidateMember(scope, shopOffersProvider, shopId);
      }
    },
    [markSeenRun, scope, shopId],
  );
  const quote = useCallback((entry: InboxEntry) => void onQuote(entry), [onQuote]);

  return (
    <>
      <PxAppBar
        title={title}
        position="sticky"
        actions={
          <>
            <SoundToggle />
            <PlainIconButton aria-label="تازه کن" onClick={() => void reload()}>
              <RefreshIcon />
            </PlainIconButton>
          </>
        }
      />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <AsyncValueView value={inbox} onRetry={() => void reload()}>
          {(list) =>
            list.length === 0 ? (
              <EmptyState
                icon={NotificationsActiveOutlinedIcon}
                title="الان استعلامی تو محدوده‌ات نیست"
                message="صدای اعلان روشنه؟ اولین استعلام رو از دست نده."
              />
            ) : (
              <Queue
                list={list}
                filter={filter}
                onFilter={setFilter}
                onRefresh={reload}
                onQuote={quote}
                onDecline={onDecline}
              />
            )
          }
        </AsyncValueView>
      </div>
    </>
  );
}

/**
 * The header's counts and brands come from the whole list, while the cards come from the filtered
 * one. A filter can therefore match nothing while the header still shows 5 requests and the chip
 * that clears it.
 */
function Queue({
  list,
  filter,
  onFilter,
  onRefresh,
  onQuote,
  onDecline,
}: {
  list: readonly InboxEntry[];
  filter: InboxFilter;
  onFilter: (filter: InboxFilter) => void;
  onRefresh: () => Promise<void>;
  onQuote: (entry: InboxEntry) => void;
  onDecline: (entry: InboxEntry) => void;
}) {
  const shown = useMemo(() => filterInbox(list, filter), [list, filter]);
  // A card left as it was by a reload answers with the entry it was drawn with: pass on the one read now.
  const current = useRef(list);
  useEffect(() => {
    current.current = list;
  }, [list]);
  // Looks the entry up by id in the newest list, and falls back to the card's own entry when the
  // request has gone. Reading through the ref keeps this function the same for the life of the
  // queue, and so the handlers built on it do not change with each reload.
  const latest = useCallback(
    (entry: InboxEntry) => current.current.find((e) => e.rfq.id === entry.rfq.id) ?? entry,
    [],
  );
  const quote = useCallback((entry: InboxEntry) => onQuote(latest(entry)), [onQuote, latest]);
  const decline = useCallback((entry: InboxEntry) => onDecline(latest(entry)), [onDecline, latest]);
  // By id: a reload brings new entries, and a new function would draw every row again.
  const firstId = shown[firstActionable(shown)]?.rfq.id;
  // Changes when the first open request or a handler does. With r1 quoted and r2 and r3 open,
  // firstId is r2; once r2 is quoted it becomes r3, and the rows are drawn again to move the
  // filled button. If no entry is found, firstId is undefined and no card is marked first.
  const card = useCallback(
    (entry: InboxEntry) => (
      <InboxCard entry={entry} first={entry.rfq.id === firstId} onQuote={quote} onDecline={decline} />
    ),
    [firstId, quote, decline],
  );
  return (
    <>
      <QueueHeader
        count={list.length}
        urgent={urgentCount(list)}
        brands={carNames(list)}
        filter={filter}
        onFilter={onFilter}
      />
      {shown.length === 0 ? (
        <EmptyState
          icon={FilterAltOffOutlinedIcon}
          title="با این فیلتر چیزی نیست"
          message="فیلتر رو بردار تا بقیه رو ببینی."
        />
      ) : (
        <PullToRefresh onRefresh={onRefresh}>
          <div data-testid="inbox-list" style={{ padding: '16px' }}>
            {/* A card with one item and its two answers: each card measured off the estimate moves every row after it. */}
            <VirtualList items={shown} keyOf={entryKey} render={card} gap={12} estimatedHeight={156} />
          </div>
        </PullToRefresh>
      )}
    </>
  );
}
