/*
 * Splits the mechanic's requests into open and previous ones and draws a titled list of cards for
 * each group that has any. With no requests at all, an invitation to make the first one takes
 * their place. The split is a plain function apart from the drawing, and it leaves the given list
 * unchanged.
 */
import SearchOffOutlinedIcon from '@mui/icons-material/SearchOffOutlined';
import { fa } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { EmptyState, SectionTitle } from '../../../core/widgets/common';
import type { Rfq } from '../data/rfq_models';
import { RfqCard } from './rfq_card';

/**
 * Caps the previous group only; open requests are all shown.
 */
const previousShown = 5;

/** Every open request, then the first few others, each in the server's order. */
export function homeSections(rfqs: readonly Rfq[]): { open: Rfq[]; previous: Rfq[] } {
  // Every status other than `OPEN` counts as previous. With 2 open and 7 others, the result is 2
  // open and the first 5 of the rest.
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
      <div style={{ padding: '32px 0' }}>
        <EmptyState
          icon={SearchOffOutlinedIcon}
          title="هنوز استعلامی نزدی"
          message="قطعه رو بگو، ۵ تا فروشنده نزدیکت قیمت می‌دن."
        />
      </div>
    );
  }
  const { open, previous } = homeSections(rfqs);
  // The list isn't empty here, so at least one of the two sections is drawn.
  return (
    <>
      {open.length > 0 && (
        <section data-testid="rfqs-open" style={{ paddingBottom: '16px' }}>
          <SectionTitle
            title={`استعلام‌های باز (${fa(open.length)})`}
            trailing={<div style={{ ...fontOf(t.label), color: c.muted }}>در حال دریافت قیمت</div>}
          />
          <CardList rfqs={open} />
        </section>
      )}
      {previous.length > 0 && (
        <section data-testid="rfqs-previous">
          <SectionTitle title="استعلام‌های قبلی" />
          <CardList rfqs={previous} />
        </section>
      )}
    </>
  );
}

function CardList({ rfqs }: { rfqs: readonly Rfq[] }) {
  // The index stands in as key when a request has an empty id.
  return rfqs.map((rfq, i) => (
    <div key={rfq.id || i} style={{ marginBottom: '12px' }}>
      <RfqCard rfq={rfq} />
    </div>
  ));
}
