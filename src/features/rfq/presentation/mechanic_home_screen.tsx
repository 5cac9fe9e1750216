/*
 * Draws the mechanic's home tab and offers a prefetch that asks for its data ahead of time. Both
 * work on the same providers within one scope, so what the prefetch starts is what the screen and
 * its retry, pull and socket handlers later address. Data comes down through the provider hooks;
 * the handlers never edit it, they only invalidate a provider. The entry panel reads no data: its
 * taps just push the new request route, with or without a mode.
 */
import { useEffect } from 'react';
import { paths, type AppPath } from '../../../app/paths';
import { OutboxPanel } from '../../../core/offline/outbox_panel';
import { outboxProvider } from '../../../core/offline/outbox';
import { invalidate, invalidateMember, prefetch, useFuture } from '../../../core/providers/future_provider';
import type { Scope } from '../../../core/providers/scope';
import { useScope } from '../../../core/providers/scope_context';
import { useSocketEvents } from '../../../core/realtime/use_socket_events';
import { useNav } from '../../../app/nav';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { AfterFirstFrame } from '../../../core/widgets/after_first_frame';
import { AsyncValueView, LoadingView, PullToRefresh, PxCard } from '../../../core/widgets/common';
import { ParvixLogo } from '../../../core/widgets/parvix_logo';
import { PlainButton } from '../../../core/widgets/plain_button';
import {
  AddCircleOutlinedIcon,
  KeyboardOutlinedIcon,
  MicNoneOutlinedIcon,
  PhotoCameraOutlinedIcon,
  type PlainIcon,
} from '../../../core/widgets/plain_icons';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { useAuthState } from '../../auth/auth_controller';
import { popularModelsProvider } from '../../catalog/data/catalog_repository';
import { unreadCountProvider } from '../../chat/data/chat_repository';
import { mechanicStatsProvider } from '../../shops/data/shops_repository';
import { myRfqsProvider } from '../data/rfq_repository';
import { ChatBell } from './chat_bell';
import { RecentVehicles } from './recent_vehicles';
import { RfqSections } from './rfq_sections';
import { StatsStrip } from './stats_strip';

/**
 * What the home reads on its first show, asked for in the order the home asks
 * (the bell, the models, the figures, then its own requests), ahead of it.
 */
export function prefetchMechanicHome(scope: Scope): void {
  // The null key names the member of the unread count to read. The chat:unread handler in the
  // screen invalidates that same null member, so the two keys must stay equal.
  void prefetch(scope, unreadCountProvider, null);
  // The results are dropped with void: nothing here waits for one read before starting the next,
  // and the caller gets no promise to wait on.
  void prefetch(scope, popularModelsProvider);
  void prefetch(scope, mechanicStatsProvider);
  void prefetch(scope, myRfqsProvider);
}

/**
 * The mechanic's first tab: the greeting, the outbox, the ways into a new
 * request, the mechanic's requests, popular models and the month's figures.
 */
export function MechanicHomeScreen() {
  const { c, t } = useParvix();
  const scope = useScope();
  // With || rather than ??, an empty full name falls back to the general form of address just as a
  // missing user does.
  const name = useAuthState().user?.fullName || 'اوستا';
  // The list is the one value the screen reads for its own layout. Three socket events, the pull
  // and the retry button all invalidate this provider, so a change of provider here must be made
  // in each of those places and in the prefetch.
  const rfqs = useFuture(myRfqsProvider);

  // The outbox flushes on every return to the foreground by itself; the home adds the first frame.
  useEffect(() => {
    // The outbox is looked up inside the callback, when the frame comes, not when the effect runs.
    const frame = requestAnimationFrame(() => void scope.read(outboxProvider).flush());
    // Leaving the screen before the frame, or getting another scope, cancels the waiting flush.
    // One that has already begun is not stopped by this.
    return () => cancelAnimationFrame(frame);
  }, [scope]);
  // The three events share a handler that ignores what the event carries: the list is invalidated
  // whole, not patched with the offer or the closed request.
  useSocketEvents(['offer:new', 'rfq:closed', 'rfq:awarded'], () => void invalidate(scope, myRfqsProvider));
  useSocketEvents(['chat:unread'], () => void invalidateMember(scope, unreadCountProvider, null));

  // Ends when the requests are in; the figures come when they come.
  const refresh = () => {
    void invalidate(scope, mechanicStatsProvider);
    // Only this promise reaches PullToRefresh. The unread count and the popular models are not
    // touched by a pull.
    return invalidate(scope, myRfqsProvider);
  };

  // The pending state is caught before AsyncValueView to give the spinner its own padding, so that
  // view gets the list only in its other states. RecentVehicles and StatsStrip are mounted from
  // the first render and told through shown when they may draw; mounting them only once painted is
  // true would also put off the reads they start.
  return (
    <ScreenScaffold title={<ParvixLogo size={32} />} actions={<ChatBell />}>
      <PullToRefresh onRefresh={refresh}>
        <div data-testid="screen-MechanicHomeScreen" style={{ padding: '16px 16px 48px' }}>
          <h2 style={{ ...fontOf(t.headline), color: c.ink, margin: 0 }}>{`سلام ${name}`}</h2>
          <div style={{ ...fontOf(t.body), color: c.secondaryText, marginTop: '4px' }}>قطعه رو بگو، قیمت با ما.</div>
          <div style={{ marginTop: '24px' }}>
            <OutboxPanel />
          </div>
          <NewRfqPanel />
          <div style={{ marginTop: '32px' }}>
            {rfqs.status === 'pending' ? (
              <div style={{ padding: '32px 0' }}>
                <LoadingView />
              </div>
            ) : (
              <AsyncValueView value={rfqs} onRetry={() => void invalidate(scope, myRfqsProvider)}>
                {(list) => <RfqSections rfqs={list} />}
              </AsyncValueView>
            )}
          </div>
          {/* Below the first screenful: read with the rest, drawn after the first frame. */}
          <AfterFirstFrame>
            {(painted) => (
              <>
                <div style={{ marginTop: '24px' }}>
                  <RecentVehicles shown={painted} />
                </div>
                <div style={{ marginTop: '24px' }}>
                  <StatsStrip shown={painted} />
                </div>
              </>
            )}
          </AfterFirstFrame>
        </div>
      </PullToRefresh>
    </ScreenScaffold>
  );
}

/**
 * Built once when the module loads, so the paths cannot depend on the screen's state. Labels
 * double as React keys in NewRfqPanel and must differ from each other. The typed entry passes no
 * mode.
 */
const entryModes: readonly { icon: PlainIcon; label: string; path: AppPath }[] = [
  { icon: MicNoneOutlinedIcon, label: 'با صدا', path: paths.newRfq({ mode: 'voice' }) },
  { icon: KeyboardOutlinedIcon, label: 'با تایپ', path: paths.newRfq() },
  { icon: PhotoCameraOutlinedIcon, label: 'با عکس', path: paths.newRfq({ mode: 'image' }) },
];

/**
 * The large button and the typed entry push the same path, paths.newRfq() without a mode; the
 * voice and photo entries differ from it only in the mode they pass along.
 */
function NewRfqPanel() {
  const { t } = useParvix();
  const nav = useNav();
  return (
    <div>
      <PlainButton
        variant="contained"
        className="px-button-medium"
        onClick={() => nav.push(paths.newRfq())}
        style={{ height: 72, ...fontOf(t.headline), fontSize: 22, lineHeight: 1.2, gap: '4px' }}
      >
        <span className="px-button-start">
          <AddCircleOutlinedIcon style={{ fontSize: 26 }} />
        </span>
        استعلام جدید
      </PlainButton>
      <div style={{ display: 'flex', gap: '12px', marginTop: '12px' }}>
        {entryModes.map((mode) => (
          <EntryMode key={mode.label} icon={mode.icon} label={mode.label} onTap={() => nav.push(mode.path)} />
        ))}
      </div>
    </div>
  );
}

/**
 * The icon prop is renamed to Icon because JSX takes a lowercase tag for an HTML element. With
 * flex 1 and minWidth 0 the entries share the row equally, however long a label is: three of them
 * split the width left after two gaps of 12px.
 */
function EntryMode({ icon: Icon, label, onTap }: { icon: PlainIcon; label: string; onTap: () => void }) {
  const { c, t } = useParvix();
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <PxCard padding={0} onTap={onTap}>
        <div
          style={{
            height: 48,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon style={{ fontSize: 22, color: c.navy }} />
          <span style={{ ...fontOf(t.label), color: c.secondaryText, lineHeight: 1.2 }}>{label}</span>
        </div>
      </PxCard>
    </div>
  );
}
