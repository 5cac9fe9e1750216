import Box from '@mui/material/Box';
import SearchOffOutlinedIcon from '@mui/icons-material/SearchOffOutlined';
import { fa } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { EmptyState, SectionTitle } from '../../../core/widgets/common';
import type { Rfq } from '../data/rfq_models';
import { RfqCard } from './rfq_card';

const previousShown = 5;

/** Every open request, then the first few others, each in the server's order. */
export function homeSections(rfqs: readonly Rfq[]): { open: Rfq[]; previous: Rfq[] } {
  return {
    open: rfqs.filter((r) => r.status === 'OPEN'),
    previous: rfqs.filter((r) => r.status !== 'OPEN').slice(0, previousShown),
  };
}

/** The mechanic's requests on the home: the open ones receiving prices, then the latest previous ones. */
export function RfqSections({ rfqs }: { rfqs: readonly Rfq[] }) {
  const { c, t } = useParvix();
  if (rfqs.length === 0) {
    return (
      <Box sx={{ py: '32px' }}>
        <EmptyState
          icon={SearchOffOutlinedIcon}
          title="هنوز استعلامی نزدی"
          message="قطعه رو بگو، ۵ تا فروشنده نزدیکت قیمت می‌دن."
        />
      </Box>
    );
  }
  const { open, previous } = homeSections(rfqs);
  return (
    <>
      {open.length > 0 && (
        <Box component="section" data-testid="rfqs-open" sx={{ pb: '16px' }}>
          <SectionTitle
            title={`استعلام‌های باز (${fa(open.length)})`}
            trailing={<Box sx={{ ...fontOf(t.label), color: c.muted }}>در حال دریافت قیمت</Box>}
          />
          <CardList rfqs={open} />
        </Box>
      )}
      {previous.length > 0 && (
        <Box component="section" data-testid="rfqs-previous">
          <SectionTitle title="استعلام‌های قبلی" />
          <CardList rfqs={previous} />
        </Box>
      )}
    </>
  );
}

function CardList({ rfqs }: { rfqs: readonly Rfq[] }) {
  return rfqs.map((rfq, i) => (
    <Box key={rfq.id || i} sx={{ mb: '12px' }}>
      <RfqCard rfq={rfq} />
    </Box>
  ));
}
