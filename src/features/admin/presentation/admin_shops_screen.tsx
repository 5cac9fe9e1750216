/*
 * Lists the shops waiting for verification and lets the administrator approve or reject each from
 * its card. A tap opens a sheet that asks for a note; its answer becomes the input of the verify
 * action, and a dismissed sheet ends the matter with nothing sent. The card tells two phases
 * apart: while the sheet asks, its buttons stay but are disabled, and while the write runs, a
 * progress line replaces them. After a success the list comes back without the shop.
 */
import { useCallback } from 'react';
import LinearProgress from '@mui/material/LinearProgress';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import { useNav } from '../../../app/nav';
import { formatJalaliDate, formatPhone } from '../../../core/format/persian';
import { invalidate, useFuture } from '../../../core/providers/future_provider';
import { useScope } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf, oneLine, twoLines } from '../../../core/theme/text_css';
import { AsyncValueView, EmptyState, PullToRefresh, PxCard, showSheet } from '../../../core/widgets/common';
import { Ltr } from '../../../core/widgets/bidi';
import { MediaPicture } from '../../../core/widgets/media_picture';
import { PlainButton } from '../../../core/widgets/plain_button';
import { StorefrontOutlinedIcon } from '../../../core/widgets/plain_icons';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { verifyShopAction } from '../data/admin_actions';
import type { AdminShop } from '../data/admin_models';
import { pendingShopsProvider } from '../data/admin_repository';
import { DecisionSheet, type Decision } from './decision_sheet';
import { useAsking } from './use_asking';

/**
 * This and the renderer below live outside the component, so the list is given the same two
 * functions at every render.
 */
const shopKey = (shop: AdminShop) => shop.id;
const renderShop = (shop: AdminShop) => <ShopCard shop={shop} />;

/** Shops waiting for their documents to be approved or rejected. */
export function AdminShopsScreen() {
  const nav = useNav();
  const scope = useScope();
  const shops = useFuture(pendingShopsProvider);
  // Keeps one identity for as long as the scope does. The promise it returns tells the pull when
  // the reload is over; the retry discards it.
  const reload = useCallback(() => invalidate(scope, pendingShopsProvider), [scope]);
  return (
    <ScreenScaffold title="مغازه‌های منتظر تأیید" onBack={nav.pop} testId="screen-AdminShopsScreen">
      <AsyncValueView value={shops} onRetry={() => void reload()}>
        {(list) =>
          list.length === 0 ? (
            <EmptyState icon={VerifiedOutlinedIcon} title="صف خالی است" message="همهٔ مغازه‌ها بررسی شده‌اند." />
          ) : (
            <PullToRefresh onRefresh={reload}>
              <div data-testid="shop-list" style={{ padding: '16px' }}>
                <VirtualList items={list} keyOf={shopKey} render={renderShop} gap={12} estimatedHeight={229} />
              </div>
            </PullToRefresh>
          )
        }
      </AsyncValueView>
    </ScreenScaffold>
  );
}

/**
 * Keyed by the decision's own values, so the toast can be looked up with the decision that was
 * tapped. It is shown only after a success; a refusal shows the server's message.
 */
const decided = { approve: 'مغازه تأیید شد.', reject: 'مدارک رد شد و به مغازه‌دار خبر رفت.' } as const;

function ShopCard({ shop }: { shop: AdminShop }) {
  const { c, t } = useParvix();
  // `busy` covers the whole run, from the tap through the question to the end of the write, so it
  // alone cannot tell which of the two is going on.
  const verify = useAction(verifyShopAction);
  // `asking` marks the part of the run in which the sheet is open. Busy without asking therefore
  // means that the write is on its way.
  const { asking, ask } = useAsking();
  // The action runs only after its input has been asked for. Starting the run before the sheet
  // opens is what holds the buttons during the question and lets two quick taps open one sheet.
  const decide = (decision: Decision) =>
    void verify.runAfter(
      async () => {
        // Resolves with what the sheet passes to `close`: the note, or null when the administrator
        // backs out.
        const note = await ask(() =>
          showSheet<string | null>((close) => <DecisionSheet shop={shop} decision={decision} close={close} />),
        );
        // Compared with null and not tested for truth, because an empty note is a valid answer.
        // Rejecting `s-p2` with nothing written gives its id, an empty note and `verified: false`,
        // and is still sent.
        return note === null ? null : { id: shop.id, note, verified: decision === 'approve' };
      },
      { successToast: decided[decision] },
    );
  // Plain elements: the list draws a card for every row scrolled to.
  return (
    <PxCard>
      <div data-testid="shop-card" style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <MediaPicture path={shop.logoUrl} size={48} fallback={<LogoPlaceholder />} testId="shop-logo" />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...fontOf(t.title), color: c.ink, ...twoLines }}>{shop.name}</div>
            <div data-testid="shop-where" style={{ ...fontOf(t.bodySmall), color: c.secondaryText, ...oneLine }}>
              {shop.where}
            </div>
            <div style={{ ...fontOf(t.bodySmall), color: c.muted, fontVariantNumeric: 'tabular-nums' }}>
              <Ltr>{formatPhone(shop.phone)}</Ltr>
            </div>
          </div>
        </div>
        {shop.address && (
          <div style={{ ...fontOf(t.bodySmall), color: c.secondaryText, marginTop: 8 }}>{shop.address}</div>
        )}
        {shop.createdAt && (
          <div style={{ ...fontOf(t.label), color: c.muted, marginTop: 4 }}>
            {`ثبت‌شده در ${formatJalaliDate(shop.createdAt)}`}
          </div>
        )}
        {verify.busy && !asking ? (
          <LinearProgress data-testid="deciding" sx={{ mt: '12px', height: 3, borderRadius: 2 }} />
        ) : (
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12, marginTop: 12 }}>
            <PlainButton variant="outlined" disabled={verify.busy} onClick={() => decide('reject')}>
              رد مدارک
            </PlainButton>
            <PlainButton
              variant="contained"
              className="px-button-medium"
              disabled={verify.busy}
              onClick={() => decide('approve')}
            >
              تأیید مغازه
            </PlainButton>
          </div>
        )}
      </div>
    </PxCard>
  );
}

/** The placeholder of a shop without a logo, or whose logo fails to load. */
function LogoPlaceholder() {
  // Has the same 48px as the picture it stands in for, so the text beside it does not move when a
  // logo fails. `flexShrink: 0` keeps a long shop name from squeezing it.
  const { c } = useParvix();
  return (
    <div
      data-testid="logo-placeholder"
      style={{
        width: 48,
        height: 48,
        borderRadius: '10px',
        flexShrink: 0,
        backgroundColor: c.surfaceAlt,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <StorefrontOutlinedIcon style={{ color: c.muted }} />
    </div>
  );
}
