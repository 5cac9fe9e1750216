/*
 * Lists disputes and lets an administrator rule on the open ones. The provider's reply is
 * flattened by disputeRows into one sequence of headings and cards, which a single virtual list
 * draws. A ruling starts on a card, is collected in a sheet, and goes to the server through
 * resolveDisputeAction only if the sheet returns one. After a success the disputes are read again,
 * and that new reply moves the card between groups; nothing here edits the list in place.
 */
import { useCallback } from 'react';
import LinearProgress from '@mui/material/LinearProgress';
import GavelIcon from '@mui/icons-material/Gavel';
import { useNav } from '../../../app/nav';
import { fa } from '../../../core/format/persian';
import { invalidate, useFuture } from '../../../core/providers/future_provider';
import { useScope } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { MediaPicture } from '../../../core/widgets/media_picture';
import {
  AsyncValueView,
  EmptyState,
  PriceText,
  PullToRefresh,
  PxBadge,
  PxCard,
  SectionTitle,
  showSheet,
} from '../../../core/widgets/common';
import { PlainButton } from '../../../core/widgets/plain_button';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { resolveDisputeAction } from '../data/admin_actions';
import type { AdminDispute } from '../data/admin_models';
import { adminDisputesProvider } from '../data/admin_repository';
import { ResolveSheet, type Ruling } from './resolve_sheet';
import { useAsking } from './use_asking';

/**
 * One list holds both kinds of row, so their keys share a space. The prefixes keep them apart: a
 * dispute with id "open" gets "d-open" and cannot clash with the heading "h-open".
 */
type Row = { kind: 'heading'; key: string; title: string } | { kind: 'dispute'; key: string; dispute: AdminDispute };

/** Open disputes first, each group in the server's order, a heading only over a group that has any. */
export function disputeRows(disputes: readonly AdminDispute[]): Row[] {
  const open = disputes.filter((d) => d.isOpen);
  const others = disputes.filter((d) => !d.isOpen);
  const cards = (list: AdminDispute[]): Row[] => list.map((d) => ({ kind: 'dispute', key: `d-${d.id}`, dispute: d }));
  return [
    ...(open.length > 0 ? [{ kind: 'heading', key: 'h-open', title: `باز (${fa(open.length)})` } as const] : []),
    ...cards(open),
    ...(others.length > 0 ? [{ kind: 'heading', key: 'h-done', title: 'رسیدگی‌شده' } as const] : []),
    ...cards(others),
  ];
}

/**
 * Outside the component, so the list gets the same function on each render.
 */
const rowKey = (row: Row) => row.key;
const actionGap = { marginTop: '12px' } as const;

/** The disputes the server returns, open ones first, with a ruling for each open one. */
export function AdminDisputesScreen() {
  const nav = useNav();
  const scope = useScope();
  const disputes = useFuture(adminDisputesProvider);
  // The promise is returned so that PullToRefresh can wait for the new read; the retry button
  // ignores it.
  const reload = () => invalidate(scope, adminDisputesProvider);
  // Depends on nothing but the row, hence the empty dependency list and one stable function for
  // VirtualList. Using a value from the component in here would require adding it to that list.
  const render = useCallback(
    (row: Row) =>
      row.kind === 'heading' ? (
        <div style={{ paddingTop: row.key === 'h-done' ? '12px' : 0 }}>
          <SectionTitle title={row.title} />
        </div>
      ) : (
        <DisputeCard dispute={row.dispute} />
      ),
    [],
  );
  return (
    <ScreenScaffold title="اعتراض‌ها" onBack={nav.pop} testId="screen-AdminDisputesScreen">
      <AsyncValueView value={disputes} onRetry={() => void reload()}>
        {(list) =>
          list.length === 0 ? (
            <EmptyState icon={GavelIcon} title="اعتراضی نیست" message="هیچ سفارشی در داوری نمانده." />
          ) : (
            <PullToRefresh onRefresh={reload}>
              <div data-testid="dispute-list" style={{ padding: '16px' }}>
                <VirtualList items={disputeRows(list)} keyOf={rowKey} render={render} gap={12} estimatedHeight={158} />
              </div>
            </PullToRefresh>
          )
        }
      </AsyncValueView>
    </ScreenScaffold>
  );
}

/**
 * A card for either group. Only an open dispute gets the danger colour and the button, and the
 * amount appears only above 0, so a zero total shows no price.
 */
function DisputeCard({ dispute }: { dispute: AdminDispute }) {
  const { c, t } = useParvix();
  const resolve = useAction(resolveDisputeAction);
  // Busy from the tap, but the bar shows only once the ruling is on its way.
  const { asking, ask } = useAsking();
  const open = dispute.isOpen;
  // Each name is optional and is left out when null. With one name there is no separator; with
  // neither, the text is empty.
  const parties = [
    ...(dispute.mechanicName !== null ? [`اوستاکار: ${dispute.mechanicName}`] : []),
    ...(dispute.shopName !== null ? [`فروشنده: ${dispute.shopName}`] : []),
  ].join(' · ');
  // The sheet comes first and the request second, both inside one run of the action. That makes
  // the card busy from the tap, so a second tap cannot open another sheet, and the button stays
  // disabled while the question is open.
  const rule = () =>
    void resolve.runAfter(
      async () => {
        // ask marks the time the sheet is up. Busy and not asking therefore means that the ruling
        // is being sent, which is when the bar replaces the button.
        const ruling = await ask(() =>
          showSheet<Ruling | null>((close) => <ResolveSheet dispute={dispute} close={close} />),
        );
        // A null from a dismissed sheet passes straight through, and then nothing is sent.
        // Otherwise the id joins the ruling, for example { id: 'd1', outcome: 'BUYER', resolution:
        // '...' }.
        return ruling && { id: dispute.id, ...ruling };
      },
      { successToast: 'رأی ثبت شد و به طرفین خبر رفت.' },
    );
  // Plain elements: the list draws a card for every row scrolled to.
  return (
    <PxCard borderColor={open ? c.danger : undefined}>
      <div
        data-testid="dispute-card"
        data-open={open || undefined}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <PxBadge text={dispute.statusFa} color={open ? c.danger : c.muted} />
          {dispute.orderCode !== null && (
            <span style={{ ...fontOf(t.label), color: c.muted, fontVariantNumeric: 'tabular-nums' }}>
              {dispute.orderCode}
            </span>
          )}
          <span style={{ flex: 1 }} />
          {dispute.total > 0 && <PriceText amount={dispute.total} fontSize={17} />}
        </div>
        <div style={{ ...fontOf(t.title), color: c.ink, marginTop: 8 }}>{dispute.reasonFa}</div>
        {dispute.description && (
          <div style={{ ...fontOf(t.bodySmall), color: c.secondaryText, marginTop: 4 }}>{dispute.description}</div>
        )}
        <div data-testid="parties" style={{ ...fontOf(t.bodySmall), color: c.muted, marginTop: 4 }}>
          {parties}
        </div>
        <Photos urls={dispute.imageUrls} />
        {open &&
          (resolve.busy && !asking ? (
            <LinearProgress data-testid="resolving" sx={{ mt: '12px', height: 3, borderRadius: 2 }} />
          ) : (
            <PlainButton
              variant="contained"
              className="px-button-medium"
              onClick={rule}
              disabled={resolve.busy}
              style={actionGap}
            >
              رسیدگی و رأی
            </PlainButton>
          ))}
      </div>
    </PxCard>
  );
}

/**
 * A sideways-scrolling strip of the photos. The position is part of each key, so the same address
 * appearing twice still gives two distinct keys.
 */
function Photos({ urls }: { urls: readonly string[] }) {
  // Returning early also avoids the strip's top margin on a card without photos.
  if (urls.length === 0) return null;
  return (
    <div style={{ display: 'flex', gap: 8, overflowX: 'auto', marginTop: 8, scrollbarWidth: 'none' }}>
      {urls.map((url, i) => (
        <MediaPicture key={`${i}-${url}`} path={url} size={72} testId="dispute-photo" />
      ))}
    </div>
  );
}
