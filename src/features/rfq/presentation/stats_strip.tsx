/*
 * Shows the request count, completed orders and total spent side by side in one card. The figures
 * are read as soon as the strip is mounted, and `shown` only holds back the drawing.
 */
import { fa, formatMoney } from '../../../core/format/persian';
import { useFuture } from '../../../core/providers/future_provider';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PxCard } from '../../../core/widgets/common';
import { mechanicStatsProvider } from '../../shops/data/shops_repository';

/** The mechanic's last 30 days in three figures; absent until they have come and until `shown`. */
export function StatsStrip({ shown }: { shown: boolean }) {
  const { c } = useParvix();
  const stats = useFuture(mechanicStatsProvider);
  // Only missing data or a failure hides the strip; figures of zero are still drawn. A failure
  // hides it even if earlier figures are still held.
  if (!shown || stats.isError || !stats.data) return null;
  const s = stats.data;
  return (
    <PxCard fill={c.surfaceAlt}>
      <div data-testid="stats-strip" style={{ display: 'flex', alignItems: 'center' }}>
        <Stat label="۳۰ روز اخیر" value={`${fa(s.rfqs)} استعلام`} />
        <Divider />
        <Stat label="سفارش موفق" value={fa(s.completedOrders)} />
        <Divider />
        <Stat label="خرید کل" value={formatMoney(s.totalSpent)} />
      </div>
    </PxCard>
  );
}

/**
 * Equal flex shares keep the three columns the same width whatever their values, and tabular
 * digits keep the numbers evenly spaced.
 */
function Stat({ label, value }: { label: string; value: string }) {
  const { c, t } = useParvix();
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <div style={{ ...fontOf(t.title), color: c.ink, fontFeatureSettings: '"tnum"', whiteSpace: 'nowrap' }}>
        {value}
      </div>
      <div style={{ ...fontOf(t.label), color: c.secondaryText, marginTop: '2px' }}>{label}</div>
    </div>
  );
}

function Divider() {
  const { c } = useParvix();
  // Must not shrink, or a tight row could squeeze the 1px line away.
  return <div style={{ width: '1px', height: 36, backgroundColor: c.line, flexShrink: 0 }} />;
}
