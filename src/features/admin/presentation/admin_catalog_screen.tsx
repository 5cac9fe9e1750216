import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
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
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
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
    void invalidate(scope, catalogGapsProvider);
    return invalidate(scope, pendingAliasesProvider);
  };
  return (
    <ScreenScaffold title="کاتالوگ" onBack={nav.pop} testId="screen-AdminCatalogScreen">
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
          <SectionTitle title="مترادف‌های منتظر تأیید" />
          <Aliases />
          <Box sx={{ pt: '24px' }}>
            <SectionTitle title="خواسته‌اند ولی در کاتالوگ نیست" />
          </Box>
          <Gaps />
          <Box sx={{ ...fontOf(t.label), color: c.muted, mt: '24px' }}>
            ساختن قطعهٔ تازه و ادغام قطعه‌ها در پنل وب انجام می‌شود.
          </Box>
        </Box>
      </PullToRefresh>
    </ScreenScaffold>
  );
}

const aliasKey = (alias: PendingAlias) => alias.id;
const renderAlias = (alias: PendingAlias) => <AliasCard alias={alias} />;

function Aliases() {
  const scope = useScope();
  const aliases = useFuture(pendingAliasesProvider);
  if (aliases.status === 'success') {
    return aliases.data.length === 0 ? (
      <EmptyState icon={LocalOfferOutlinedIcon} title="چیزی منتظر نیست" message="همهٔ نام‌های تازه بررسی شده‌اند." />
    ) : (
      <VirtualList items={aliases.data} keyOf={aliasKey} render={renderAlias} gap={12} estimatedHeight={150} />
    );
  }
  // A retry after a failure with nothing yet shown is a first load again.
  if (aliases.status === 'error' && !(aliases.isFetching && aliases.data === undefined)) {
    return (
      <ErrorView message={errorText(aliases.error)} onRetry={() => void invalidate(scope, pendingAliasesProvider)} />
    );
  }
  return (
    <Box data-testid="aliases-loading" sx={{ py: '24px' }}>
      <LoadingView />
    </Box>
  );
}

function AliasCard({ alias }: { alias: PendingAlias }) {
  const { c, t } = useParvix();
  const approve = useAction(approveAliasAction);
  return (
    <PxCard>
      <Box data-testid="alias-card" sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
          <MediaPicture path={alias.partImageUrl} size={40} testId="part-picture" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ ...fontOf(t.title), color: c.ink, ...twoLines }}>{`«${alias.alias}»`}</Box>
            {alias.partNameFa !== null && (
              <Box
                sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, ...oneLine }}
              >{`یعنی ${alias.partNameFa}`}</Box>
            )}
          </Box>
        </Box>
        <Box sx={{ ...fontOf(t.label), color: c.muted, fontVariantNumeric: 'tabular-nums', mt: '8px' }}>
          {`${fa(alias.usageCount)} بار استفاده شده · اطمینان ${fa(alias.confidence.toFixed(2))}`}
        </Box>
        {approve.busy ? (
          <LinearProgress data-testid="approving" sx={{ mt: '12px', height: 3, borderRadius: 2 }} />
        ) : (
          <Button
            variant="contained"
            fullWidth
            onClick={() => void approve.run(alias.id, { successToast: 'تأیید شد. از این به بعد ماشین می‌فهمدش.' })}
            sx={{ mt: '12px' }}
          >
            تأیید مترادف
          </Button>
        )}
      </Box>
    </PxCard>
  );
}

/** A gap with its place in the list; names may repeat in a reply read tolerantly. */
interface GapLine {
  readonly gap: CatalogGap;
  readonly index: number;
}

const gapKey = (line: GapLine) => String(line.index);
const renderGap = (line: GapLine) => <GapRow gap={line.gap} divided={line.index > 0} />;

function Gaps() {
  const { c, t } = useParvix();
  const gaps = useFuture(catalogGapsProvider);
  const lines = useMemo(() => gaps.data?.map((gap, index): GapLine => ({ gap, index })), [gaps.data]);
  // Nothing while loading or after a failure; a pull reads it again.
  if (lines === undefined || gaps.status === 'error') return null;
  if (lines.length === 0) {
    return <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>همه‌چیزِ خواسته‌شده در کاتالوگ هست.</Box>;
  }
  return (
    <PxCard padding="4px 16px">
      <Box data-testid="gap-card">
        <VirtualList items={lines} keyOf={gapKey} render={renderGap} gap={0} estimatedHeight={45} />
      </Box>
    </PxCard>
  );
}

// Plain elements: the card draws a row for every gap scrolled to.
function GapRow({ gap, divided }: { gap: CatalogGap; divided: boolean }) {
  const { c, t } = useParvix();
  return (
    <>
      {divided && <div role="separator" style={{ height: 1, backgroundColor: c.line }} />}
      <div data-testid="gap-row" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}>
        <div style={{ ...fontOf(t.body), color: c.ink, flex: 1, minWidth: 0, ...twoLines }}>{gap.rawName}</div>
        <div
          style={{ ...fontOf(t.bodySmall), color: c.secondaryText, fontVariantNumeric: 'tabular-nums', flexShrink: 0 }}
        >
          {`${fa(gap.count)} بار`}
        </div>
      </div>
    </>
  );
}
