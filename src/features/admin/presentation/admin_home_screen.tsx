/*
 * Draws the administrator's start page from four providers: three pending lists and the dashboard
 * figures. The lists are reduced to counts for the to-do card, which shows a row for each kind
 * that has something pending or a success message when none has. The dashboard goes through a view
 * that can offer a retry, so a failure there leaves the card in place. A pull reloads all four,
 * while the retry reloads the figures only. Tapping a row pushes the page where that kind of work
 * is decided.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import GavelIcon from '@mui/icons-material/Gavel';
import PriorityHighRoundedIcon from '@mui/icons-material/PriorityHighRounded';
import SellOutlinedIcon from '@mui/icons-material/SellOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { useNav } from '../../../app/nav';
import { paths, type AppPath } from '../../../app/paths';
import { fa } from '../../../core/format/persian';
import { invalidate, useFuture } from '../../../core/providers/future_provider';
import { useScope } from '../../../core/providers/scope_context';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf, oneLine } from '../../../core/theme/text_css';
import { AsyncValueView, PullToRefresh, PxBadge, PxCard, type IconComponent } from '../../../core/widgets/common';
import { ParvixLogo } from '../../../core/widgets/parvix_logo';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import {
  adminDashboardProvider,
  adminDisputesProvider,
  pendingAliasesProvider,
  pendingShopsProvider,
} from '../data/admin_repository';
import { todoCounts, type TodoCounts } from './admin_figures';
import { Numbers } from './admin_numbers';

/**
 * The administrator's start page: what waits for a decision, and how the
 * marketplace is doing. Watching the three pending lists keeps them alive under
 * the pages it opens, so their changes show in its counts on return.
 */
export function AdminHomeScreen() {
  const { c, t } = useParvix();
  const nav = useNav();
  const scope = useScope();
  // This value is passed on whole, so its loading and error states reach the page. Of the three
  // lists below only `data` is read: a list that fails to load shows no error and counts 0 until
  // it has a value.
  const dashboard = useFuture(adminDashboardProvider);
  const shops = useFuture(pendingShopsProvider);
  const disputes = useFuture(adminDisputesProvider);
  const aliases = useFuture(pendingAliasesProvider);
  // Returns the promise of the reload, which the pull needs to know when to stop; the retry button
  // discards it.
  const reloadDashboard = () => invalidate(scope, adminDashboardProvider);
  // The indicator waits for the figures only.
  const refresh = () => {
    // The three reloads start together and are not awaited, so a slow list cannot keep the
    // indicator turning. The card picks up each new count when its list lands.
    for (const p of [pendingShopsProvider, adminDisputesProvider, pendingAliasesProvider]) void invalidate(scope, p);
    return reloadDashboard();
  };
  const title = (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <ParvixLogo size={28} />
      <Box component="span" sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>
        · مدیریت
      </Box>
    </Box>
  );
  // The card stands outside the AsyncValueView, so it is on the page while the figures load or
  // after they fail.
  return (
    <ScreenScaffold title={title} onBack={nav.pop} testId="screen-AdminHomeScreen">
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '24px' }}>
          <TodoCard counts={todoCounts(shops.data, disputes.data, aliases.data)} onOpen={nav.push} />
          <AsyncValueView value={dashboard} onRetry={() => void reloadDashboard()}>
            {(data) => <Numbers dashboard={data} />}
          </AsyncValueView>
        </Box>
      </PullToRefresh>
    </ScreenScaffold>
  );
}

/**
 * Receives finished counts and a way to open a path, so it knows neither the providers nor the
 * navigator. Both of its forms carry the same test id.
 */
function TodoCard({ counts, onOpen }: { counts: TodoCounts; onOpen: (path: AppPath) => void }) {
  const { c, t } = useParvix();
  // With 1 shop, 2 disputes and 3 aliases the badge shows 6. Counts are never negative, so a sum
  // of 0 means that all three are 0, and any other sum leaves at least one row to draw.
  const sum = counts.shops + counts.disputes + counts.aliases;
  if (sum === 0) {
    return (
      <PxCard borderColor={c.success}>
        <Box data-testid="todo-card" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <CheckCircleIcon sx={{ color: c.success }} />
          <Box sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink }}>چیزی معطل تو نیست.</Box>
        </Box>
      </PxCard>
    );
  }
  // Each row depends on `> 0` and not on the bare count, because React would print a bare 0 as
  // text. A kind with nothing pending thus leaves no trace, and the others keep their order.
  return (
    <PxCard borderColor={c.danger} padding="16px 16px 8px">
      <Box data-testid="todo-card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '4px' }}>
          <PriorityHighRoundedIcon sx={{ color: c.danger }} />
          <Box sx={{ ...fontOf(t.body), fontWeight: 700, color: c.danger, flex: 1, minWidth: 0 }}>معطل توست</Box>
          <PxBadge text={`${fa(sum)} کار`} color={c.danger} />
        </Box>
        {counts.shops > 0 && (
          <TodoRow
            icon={StorefrontOutlinedIcon}
            title={`${fa(counts.shops)} مغازه منتظر تأیید`}
            subtitle="پروانهٔ کسب، نشانی و شماره"
            onTap={() => onOpen(paths.adminShops)}
          />
        )}
        {counts.disputes > 0 && (
          <TodoRow
            icon={GavelIcon}
            title={`${fa(counts.disputes)} اعتراض باز`}
            subtitle="پول تو تسویهٔ امن منتظر داوری است"
            onTap={() => onOpen(paths.adminDisputes)}
          />
        )}
        {counts.aliases > 0 && (
          <TodoRow
            icon={SellOutlinedIcon}
            title={`${fa(counts.aliases)} مترادف تأییدنشده`}
            subtitle="نام‌هایی که کاربرها ساخته‌اند"
            onTap={() => onOpen(paths.adminCatalog)}
          />
        )}
      </Box>
    </PxCard>
  );
}

/**
 * One tappable line of the card. The whole row is the button, and its text column may shrink
 * (`minWidth: 0`), so a long subtitle is cut to one line instead of pushing the chevron out.
 */
function TodoRow({
  icon: Icon,
  title,
  subtitle,
  onTap,
}: {
  /**
   * The component itself and not a drawn element, so the row decides the icon's colour.
   */
  icon: IconComponent;
  title: string;
  subtitle: string;
  /**
   * Takes no path: the card has already bound the destination of each row.
   */
  onTap: () => void;
}) {
  const { c, t } = useParvix();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="todo-row"
      sx={{ width: '100%', minHeight: 48, gap: '12px', py: '8px', justifyContent: 'flex-start', borderRadius: '8px' }}
    >
      <Icon sx={{ color: c.navy }} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Box sx={{ ...fontOf(t.body), fontWeight: 700, color: c.ink }}>{title}</Box>
        <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, ...oneLine }}>{subtitle}</Box>
      </Box>
      <ChevronLeftIcon sx={{ color: c.muted }} />
    </ButtonBase>
  );
}
