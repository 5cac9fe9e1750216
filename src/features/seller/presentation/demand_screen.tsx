/*
 * Shows a shop's demand report for a chosen period, or a prompt to register when the signed-in
 * user has no shop. The shop id comes from the auth state, and the period is local state; together
 * they pick the demandProvider member that is read. Choosing another period changes that member,
 * and the loaded report flows down to the summary, items, vehicles, hours and gaps sections.
 * Pulling down or retrying invalidates the current member.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import InsertChartOutlinedIcon from '@mui/icons-material/InsertChartOutlined';
import { useNav } from '../../../app/nav';
import { invalidateMember, useFuture } from '../../../core/providers/future_provider';
import { useScope } from '../../../core/providers/scope_context';
import { AsyncValueView, EmptyState, PullToRefresh, SectionTitle, NoShopState } from '../../../core/widgets/common';
import { PxAppBar } from '../../../core/widgets/px_app_bar';
import { useAuthState } from '../../auth/auth_controller';
import { demandProvider, type DemandReport } from '../data/demand_repository';
import { DemandRow, GapsCard, HoursCard, RangePicker, SummaryCard, VehicleStrip } from './demand_parts';

/** The neighbourhood's requests to the shop over 7, 30 or 90 days. */
export function DemandScreen() {
  const nav = useNav();
  const shopId = useAuthState().shopId;
  return (
    <Box data-testid="screen-DemandScreen" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PxAppBar title="تقاضای محله" position="sticky" onBack={nav.pop} />
      {shopId === null ? (
        <NoShopState message="اول مغازه‌ات رو ثبت کن تا آمار محله‌ات رو ببینی." />
      ) : (
        <ShopDemand shopId={shopId} />
      )}
    </Box>
  );
}

/**
 * Split from DemandScreen so that its hooks run with a real shop id; without a shop it is not
 * mounted and nothing is fetched.
 */
function ShopDemand({ shopId }: { shopId: string }) {
  const scope = useScope();
  // Kept above AsyncValueView, because the picker lives inside the loaded content: the chosen
  // period must survive while that content is replaced by a loading or error view.
  const [days, setDays] = useState(7);
  const report = useFuture(demandProvider, shopId, days);
  // Names just the shop and period on screen, so reports for other periods are not invalidated.
  // The result is returned so that PullToRefresh can follow the reload.
  const reload = () => invalidateMember(scope, demandProvider, shopId, days);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <AsyncValueView value={report} onRetry={() => void reload()}>
        {(data) => (
          <PullToRefresh onRefresh={reload}>
            <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
              <RangePicker days={days} onDays={setDays} />
              <ReportBody report={data} />
            </Box>
          </PullToRefresh>
        )}
      </AsyncValueView>
    </Box>
  );
}

function ReportBody({ report }: { report: DemandReport }) {
  // Checked before the sections: a report that counts as empty shows this message even when it
  // carries gaps or hours. The picker sits outside, so a longer period can still be chosen.
  if (report.isEmpty) {
    return (
      <EmptyState
        icon={InsertChartOutlinedIcon}
        title="هنوز آماری نیست"
        message="تو این بازه استعلامی به مغازه‌ات نرسیده. بازهٔ بلندتری رو امتحان کن."
      />
    );
  }
  // Apart from the summary, each section is left out when its collection is empty, so no title
  // stands over nothing.
  return (
    <>
      <SummaryCard summary={report.summary} />
      {report.items.length > 0 && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <SectionTitle title="چی زیاد خواستن" />
          {report.items.map((item, i) => (
            <DemandRow key={i} item={item} />
          ))}
        </Box>
      )}
      {report.vehicles.length > 0 && (
        <Box>
          <SectionTitle title="کدوم ماشین‌ها" />
          <VehicleStrip vehicles={report.vehicles} />
        </Box>
      )}
      {report.hours.size > 0 && <HoursCard report={report} />}
      {report.gaps.length > 0 && <GapsCard gaps={report.gaps} />}
    </>
  );
}
