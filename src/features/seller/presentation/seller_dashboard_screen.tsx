/*
 * Draws the seller's shop tab, choosing its layout by the shop id in the auth state: an empty
 * state with sign-out when there is none, the loaded dashboard otherwise. The dashboard arrives
 * through one future and is handed down as props, so the metrics, weekly rows, warning and links
 * all read the same snapshot. The demand list is a second future with its own key and draws
 * nothing until it succeeds, so a slow or failed report leaves the rest of the page standing. A
 * pull to refresh invalidates both futures but waits for the dashboard alone.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import SellOutlinedIcon from '@mui/icons-material/SellOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { paths, type AppPath } from '../../../app/paths';
import { useNav } from '../../../app/nav';
import { fa, formatDistance, formatPercent, formatRating, formatToman } from '../../../core/format/persian';
import { invalidateMember, useFuture } from '../../../core/providers/future_provider';
import { useProvider, useScope } from '../../../core/providers/scope_context';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import {
  AsyncValueView,
  DotDetails,
  PullToRefresh,
  PxCard,
  PxStatusTone,
  SectionTitle,
  type IconComponent,
  StatusPill,
  NoShopState,
} from '../../../core/widgets/common';
import { ParvixLogo } from '../../../core/widgets/parvix_logo';
import { PxAppBar } from '../../../core/widgets/px_app_bar';
import { authControllerProvider, useAuthState } from '../../auth/auth_controller';
import type { ShopDashboard } from '../../shops/data/shop_models';
import { dashboardProvider } from '../../shops/data/shops_repository';
import { demandProvider } from '../data/demand_repository';
import { LinkCard, MetricCard, Row, Rows } from './dashboard_parts';

/** The seller's shop tab: the shop at a glance, links to the rest of the workspace and sign-out. */
export function SellerDashboardScreen() {
  // Null means the account has no shop. The test below also narrows the type, so the dashboard
  // branch gets a plain string and its futures are never keyed by null.
  const shopId = useAuthState().shopId;
  return (
    <Box
      data-testid="screen-SellerDashboardScreen"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {shopId === null ? (
        <>
          <PxAppBar title="فروشگاه" position="sticky" />
          <NoShopState title="فروشگاهی وصل نیست" message="با پشتیبانی تولمن پارویکس تماس بگیر." />
          {/* Without it a seller with no shop could never sign out. */}
          <Box sx={{ p: '16px' }}>
            <SignOutButton />
          </Box>
        </>
      ) : (
        <ShopDashboardView shopId={shopId} />
      )}
    </Box>
  );
}

/**
 * Split from the screen so that its hooks run only once a shop id exists; calling them in the
 * screen itself would need a key for the null case too. The app bar sits outside the async view
 * and stays up while the dashboard loads or fails.
 */
function ShopDashboardView({ shopId }: { shopId: string }) {
  const scope = useScope();
  const dashboard = useFuture(dashboardProvider, shopId);
  // Shared by the error view's retry and the pull gesture. It returns the promise of the
  // invalidation: retry discards it, while the gesture passes it on.
  const reloadDashboard = () => invalidateMember(scope, dashboardProvider, shopId);
  // The spinner waits for the dashboard only.
  const refresh = () => {
    // The arguments have to match those DemandSection gives useFuture, the shop id and then 7.
    // With another number here the invalidation would name a different member and the list on
    // screen would keep its old items. The promise is dropped on purpose, so a slow demand report
    // can't prolong the gesture.
    void invalidateMember(scope, demandProvider, shopId, 7);
    // Returned rather than voided, because PullToRefresh gets its promise from here.
    return reloadDashboard();
  };
  return (
    <>
      <PxAppBar title="فروشگاه من" position="sticky" />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <AsyncValueView value={dashboard} onRetry={() => void reloadDashboard()}>
          {(data) => (
            <PullToRefresh onRefresh={refresh}>
              <DashboardBody shopId={shopId} data={data} />
            </PullToRefresh>
          )}
        </AsyncValueView>
      </Box>
    </>
  );
}

/**
 * Pure layout over one loaded dashboard: it fetches nothing itself and leaves the demand list to
 * DemandSection. Optional facts are dropped rather than shown blank: the district when it is empty
 * or null, the average first response when it is null. An average of 0 seconds still gets its row,
 * since only null is tested. A shop with a ratingCount of 0 reads as new instead of showing a
 * rating nobody gave.
 */
function DashboardBody({ shopId, data }: { shopId: string; data: ShopDashboard }) {
  const { c, t } = useParvix();
  const nav = useNav();
  const { shop, week } = data;
  // Drives two places that must agree. With 3 missed requests the weekly row is marked as a
  // warning and the coloured card below repeats the 3; with 0 the row stays plain and the card is
  // left out.
  const missed = week.missedRfqs;
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <PxCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box component="h2" sx={{ ...fontOf(t.headline), color: c.ink, m: 0 }}>
              {shop.name}
            </Box>
            <DotDetails
              texts={[shop.city, ...(shop.district ? [shop.district] : []), `شعاع ${formatDistance(shop.radiusKm)}`]}
            />
          </Box>
          <StatusPill
            label={shop.isActive ? 'فعال' : 'غیرفعال'}
            tone={shop.isActive ? PxStatusTone.ok : PxStatusTone.neutral}
          />
        </Box>
      </PxCard>

      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        <MetricCard label="استعلام باز" value={fa(data.openRfqs)} highlighted={data.openRfqs > 0} />
        <MetricCard label="سفارش جاری" value={fa(data.activeOrders)} highlighted={false} />
      </Box>

      <Box>
        <SectionTitle title="این هفته" />
        <Rows>
          <Row label="استعلام رسیده" value={fa(week.rfqsReceived)} />
          <Row label="پیشنهاد داده" value={fa(week.offersSent)} />
          <Row label="برنده شده" value={fa(week.offersWon)} />
          <Row label="نرخ برد" value={formatPercent(week.winRate)} />
          <Row label="از دست رفته" value={fa(missed)} warn={missed > 0} />
          <Row label="فروش" value={formatToman(week.revenue)} />
        </Rows>
      </Box>

      {missed > 0 && (
        <PxCard borderColor={c.warn} fill={c.warnBg}>
          <Box data-testid="missed-warning" sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
            <WarningAmberRoundedIcon sx={{ color: c.warn }} />
            <Box sx={{ ...fontOf(t.body), color: c.ink }}>
              {`${fa(missed)} استعلام رو جواب ندادی. صدای اعلان رو بلند کن تا از دست نره.`}
            </Box>
          </Box>
        </PxCard>
      )}

      <Box>
        <SectionTitle title="عملکرد" />
        <Rows>
          <Row
            label="امتیاز"
            value={
              shop.ratingCount !== 0 ? `★ ${formatRating(shop.rating)} (${fa(shop.ratingCount)} نظر)` : 'تازه\u200cکار'
            }
          />
          <Row label="نرخ پاسخ" value={formatPercent(shop.responseRate)} />
          {shop.avgFirstResponseSec !== null && (
            <Row label="میانگین زمان پاسخ" value={`${fa(shop.avgFirstResponseSec)} ثانیه`} />
          )}
          <Row label={'سفارش تکمیل\u200cشده'} value={fa(shop.completedOrders)} />
        </Rows>
      </Box>

      <DemandSection shopId={shopId} />

      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {workspaceLinks(data).map((link) => (
          <LinkCard key={link.path} {...link} onTap={() => nav.push(link.path)} />
        ))}
      </Box>

      <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
        <ParvixLogo size={26} subtitle="قطعه رو بگو، قیمت با ما." />
      </Box>
      <SignOutButton />
    </Box>
  );
}

/**
 * Builds the links from the dashboard because the wallet's subtitle quotes the balance and the
 * pending amount. The path serves both as the React key and as the target of the tap, so two
 * entries must not share one.
 */
function workspaceLinks(
  data: ShopDashboard,
): { icon: IconComponent; title: string; subtitle?: string; path: AppPath }[] {
  // The array order is the order on screen. The subtitle is optional, as in the last entry, which
  // has none.
  return [
    {
      icon: SellOutlinedIcon,
      title: 'لیست قیمت من',
      subtitle: 'قیمت قطعات پرفروشت رو ذخیره کن تا استعلام‌ها رو چند ثانیه‌ای جواب بدی',
      path: paths.priceList,
    },
    {
      icon: AccountBalanceWalletOutlinedIcon,
      title: 'کیف پول',
      subtitle: `قابل برداشت ${formatToman(data.balance)} · بلوکه ${formatToman(data.pending)}`,
      path: paths.wallet,
    },
    { icon: MenuBookOutlinedIcon, title: 'حساب دفتری', subtitle: 'طلبت از مشتری‌های نسیه‌بگیر', path: paths.ledger },
    {
      icon: DescriptionOutlinedIcon,
      title: 'فاکتورها',
      subtitle: 'پیش‌فاکتور و فاکتور نهایی سفارش‌ها',
      path: paths.invoices,
    },
    { icon: GroupsOutlinedIcon, title: 'همکاران مغازه', subtitle: 'شاگردت هم بتونه قیمت بده', path: paths.shopMembers },
    { icon: SettingsOutlinedIcon, title: 'تنظیمات فروشگاه', path: paths.shopProfile },
  ];
}

/** The 7-day demand's top parts; absent while it loads, when it fails and when it has no items. */
function DemandSection({ shopId }: { shopId: string }) {
  // Hooks come before the early return below, so their order is the same whether the section ends
  // up drawn or absent.
  const nav = useNav();
  const { c } = useParvix();
  // Same key as the invalidation in ShopDashboardView; change the 7 in both places or in neither.
  const demand = useFuture(demandProvider, shopId, 7);
  // There may be no data yet, so the list falls back to an empty one and the length test below
  // needs no null check.
  const items = demand.data?.items ?? [];
  // The status is tested as well as the length, so items still held by a future that isn't in
  // success are not shown. A successful report with no items also returns null, which avoids a
  // heading over nothing. Of a longer list, say 9 items, the first 6 are drawn in the order
  // received; the button leads to the full report.
  if (demand.status !== 'success' || items.length === 0) return null;
  return (
    <Box data-testid="demand-section">
      <SectionTitle
        title="پرتقاضای محله"
        trailing={
          <Button variant="text" onClick={() => nav.push(paths.demand)} sx={{ color: c.textButton }}>
            گزارش کامل
          </Button>
        }
      />
      <Rows>
        {items.slice(0, 6).map((item, i) => (
          <Row key={i} label={item.partName} value={`${fa(item.demandCount)} استعلام`} />
        ))}
      </Rows>
    </Box>
  );
}

/**
 * Used by both layouts of the screen, so it takes no props and finds the auth controller itself.
 */
function SignOutButton() {
  const { c } = useParvix();
  // The logout promise is not awaited and nothing navigates here; this button only starts the
  // sign-out.
  const auth = useProvider(authControllerProvider);
  return (
    <Button
      variant="outlined"
      fullWidth
      onClick={() => void auth.logout()}
      sx={{ color: c.danger, borderColor: c.danger, borderWidth: '1.5px', '&:hover': { borderColor: c.danger } }}
    >
      خروج از حساب
    </Button>
  );
}
