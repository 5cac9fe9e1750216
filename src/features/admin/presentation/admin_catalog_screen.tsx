/*
 * Shows two independent lists on one page: aliases that an administrator can approve, and
 * requested names with how often each was asked for. Each section watches its own provider, so one
 * can load or fail while the other is already on screen. An approval goes through
 * approveAliasAction, and the shorter list arrives by a new read of the aliases rather than by
 * editing the data here. The sections differ on failure: the aliases offer a retry, while the gaps
 * disappear until the next pull.
 */
import { useMemo } from 'react';
import LinearProgress from '@mui/material/LinearProgress';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import { useNav } from '../../../app/nav';
import { fa } from '../../../core/format/persian';
import { invalidate, useFuture } from '../../../core/providers/future_provider';
import { useScope } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf, oneLine, twoLines } from '../../../core/theme/text_css';
import {
  EmptyState,
  ErrorView,
  errorText,
  LoadingView,
  PullToRefresh,
  PxCard,
  SectionTitle,
} from '../../../core/widgets/common';
import { MediaPicture } from '../../../core/widgets/media_picture';
import { PlainButton } from '../../../core/widgets/plain_button';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { addStaticRules, faceOf } from '../../../core/widgets/static_styles';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { approveAliasAction } from '../data/admin_actions';
import type { CatalogGap, PendingAlias } from '../data/admin_models';
import { catalogGapsProvider, pendingAliasesProvider } from '../data/admin_repository';

/** Names waiting to be approved as aliases of catalogue parts, and names the catalogue did not match. */
export function AdminCatalogScreen() {
  const nav = useNav();
  const scope = useScope();
  const { c, t } = useParvix();
  // The gaps reload with the pull, but only the aliases hold the indicator.
  const refresh = () => {
    // The promise is dropped on purpose: awaiting it would keep the indicator up for a section
    // that can fill in later.
    void invalidate(scope, catalogGapsProvider);
    // Returned because PullToRefresh keeps its indicator until this promise settles.
    return invalidate(scope, pendingAliasesProvider);
  };
  return (
    <ScreenScaffold title="کاتالوگ" onBack={nav.pop} testId="screen-AdminCatalogScreen">
      <PullToRefresh onRefresh={refresh}>
        <div style={{ padding: '16px', display: 'flex', flexDirection: 'column' }}>
          <SectionTitle title="مترادف‌های منتظر تأیید" />
          <Aliases />
          <div style={{ paddingTop: '24px' }}>
            <SectionTitle title="خواسته‌اند ولی در کاتالوگ نیست" />
          </div>
          <Gaps />
          <div style={{ ...fontOf(t.label), color: c.muted, marginTop: '24px' }}>
            ساختن قطعهٔ تازه و ادغام قطعه‌ها در پنل وب انجام می‌شود.
          </div>
        </div>
      </PullToRefresh>
    </ScreenScaffold>
  );
}

/**
 * Styles that depend on neither theme nor data live outside the components, so scrolling in
 * another card does not build them again.
 */
const column = { display: 'flex', flexDirection: 'column' } as const;
// A gap row is 50 px: a scroll brings in two or three a frame, so their fixed look is a class.
addStaticRules({
  '.px-gap-line': { height: '1px' },
  '.px-gap-row': { display: 'flex', alignItems: 'center', gap: '12px', padding: '10px 0' },
  '.px-gap-name': { ...faceOf('body'), flex: 1, minWidth: 0, ...twoLines },
  '.px-gap-count': { ...faceOf('bodySmall'), fontVariantNumeric: 'tabular-nums', flexShrink: 0 },
});
const aliasTop = { display: 'flex', gap: '12px', alignItems: 'center' } as const;
const grow = { flex: 1, minWidth: 0 } as const;
const actionGap = { marginTop: '12px' } as const;
/**
 * The id, not the position, identifies a card. Cards have hooks of their own, and positions shift
 * once an alias leaves the list.
 */
const aliasKey = (alias: PendingAlias) => alias.id;
/**
 * Kept at module level so that VirtualList is given the same function on each render.
 */
const renderAlias = (alias: PendingAlias) => <AliasCard alias={alias} />;

function Aliases() {
  const scope = useScope();
  const aliases = useFuture(pendingAliasesProvider);
  // An empty list is a successful answer with its own view, separate from loading and from
  // failure.
  if (aliases.status === 'success') {
    return aliases.data.length === 0 ? (
      <EmptyState icon={LocalOfferOutlinedIcon} title="چیزی منتظر نیست" message="همهٔ نام‌های تازه بررسی شده‌اند." />
    ) : (
      <VirtualList items={aliases.data} keyOf={aliasKey} render={renderAlias} gap={12} estimatedHeight={150} />
    );
  }
  // A retry after a failure with nothing yet shown is a first load again.
  if (aliases.status === 'error' && !(aliases.isFetching && aliases.data === undefined)) {
    // The retry reads the aliases alone; the gaps stay as they are.
    return (
      <ErrorView message={errorText(aliases.error)} onRetry={() => void invalidate(scope, pendingAliasesProvider)} />
    );
  }
  // Reached on the first load, and also when a retry runs after a first load that failed: status
  // is still 'error', but isFetching is true and data is undefined. If an earlier read had
  // delivered data, the error view stays up during the retry instead.
  return (
    <div data-testid="aliases-loading" style={{ padding: '24px 0' }}>
      <LoadingView />
    </div>
  );
}

/**
 * Draws what the alias has: without a part name the "یعنی" line is left out, and without an
 * address no picture appears. Confidence is fixed to two decimals before its digits are converted,
 * so 0.5 becomes "0.50" and then ۰٫۵۰.
 */
function AliasCard({ alias }: { alias: PendingAlias }) {
  const { c, t } = useParvix();
  // While this is busy the bar stands in place of the button, leaving nothing to tap. A second tap
  // that comes before that re-render sends no second request, as the screen's test checks. No
  // confirmation is asked first.
  const approve = useAction(approveAliasAction);
  // Plain elements: the list draws a card for every row scrolled to.
  return (
    <PxCard>
      <div data-testid="alias-card" style={column}>
        <div style={aliasTop}>
          <MediaPicture path={alias.partImageUrl} size={40} testId="part-picture" />
          <div style={grow}>
            <div style={{ ...fontOf(t.title), color: c.ink, ...twoLines }}>{`«${alias.alias}»`}</div>
            {alias.partNameFa !== null && (
              <div
                style={{ ...fontOf(t.bodySmall), color: c.secondaryText, ...oneLine }}
              >{`یعنی ${alias.partNameFa}`}</div>
            )}
          </div>
        </div>
        <div style={{ ...fontOf(t.label), color: c.muted, fontVariantNumeric: 'tabular-nums', marginTop: '8px' }}>
          {`${fa(alias.usageCount)} بار استفاده شده · اطمینان ${fa(alias.confidence.toFixed(2))}`}
        </div>
        {approve.busy ? (
          <LinearProgress data-testid="approving" sx={{ mt: '12px', height: 3, borderRadius: 2 }} />
        ) : (
          <PlainButton
            variant="contained"
            className="px-button-medium"
            onClick={() => void approve.run(alias.id, { successToast: 'تأیید شد. از این به بعد ماشین می‌فهمدش.' })}
            style={actionGap}
          >
            تأیید مترادف
          </PlainButton>
        )}
      </div>
    </PxCard>
  );
}

/** A gap with its place in the list; names may repeat in a reply read tolerantly. */
interface GapLine {
  readonly gap: CatalogGap;
  /**
   * Counted from 0. It serves as the list key and decides whether a divider is drawn.
   */
  readonly index: number;
}

/**
 * Two gaps with the same name still get distinct keys, such as "3" and "7". Using the name would
 * make them collide.
 */
const gapKey = (line: GapLine) => String(line.index);
/**
 * The divider belongs to the row below it, so row 0 has none and 40 gaps get 39 lines.
 */
const renderGap = (line: GapLine) => <GapRow gap={line.gap} divided={line.index > 0} />;

/**
 * Shows the gaps, a sentence when there are none, or nothing at all. The hooks must stay above the
 * early return, because React needs the same hooks in the same order on each render.
 */
function Gaps() {
  const { c, t } = useParvix();
  const gaps = useFuture(catalogGapsProvider);
  // Wraps each gap with its position once per reply, so a re-render with unchanged data hands the
  // list the same array. Before any data has arrived the result is undefined, which is not the
  // same as an empty list.
  const lines = useMemo(() => gaps.data?.map((gap, index): GapLine => ({ gap, index })), [gaps.data]);
  // Nothing while loading or after a failure; a pull reads it again.
  if (lines === undefined || gaps.status === 'error') return null;
  // By now a read has succeeded, so zero lines really means that nothing is wanted. A failed read
  // has already returned above, even if rows from an earlier read were still held.
  if (lines.length === 0) {
    return <div style={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>همه‌چیزِ خواسته‌شده در کاتالوگ هست.</div>;
  }
  // The list adds no gap of its own, since the 10 px padding above and below each row already
  // separates them.
  return (
    <PxCard padding="4px 16px">
      <div data-testid="gap-card">
        <VirtualList items={lines} keyOf={gapKey} render={renderGap} gap={0} estimatedHeight={50} />
      </div>
    </PxCard>
  );
}

// Plain elements: the card draws a row for every gap scrolled to.
function GapRow({ gap, divided }: { gap: CatalogGap; divided: boolean }) {
  // Only the colours are set inline, as they come from the theme; size, spacing and font come from
  // the static classes registered above.
  const { c } = useParvix();
  return (
    <>
      {divided && <div role="separator" className="px-gap-line" style={{ backgroundColor: c.line }} />}
      <div data-testid="gap-row" className="px-gap-row">
        <div className="px-gap-name" style={{ color: c.ink }}>
          {gap.rawName}
        </div>
        <div className="px-gap-count" style={{ color: c.secondaryText }}>{`${fa(gap.count)} بار`}</div>
      </div>
    </>
  );
}
