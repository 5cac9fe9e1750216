/*
 * Draws one request as a tappable card: plate and urgency, window state, title, a line on the
 * offers, the elapsed bar and a button. Whatever the card shows is worked out from the `rfq` it is
 * given, and it keeps no state of its own. The request's open flag decides the border, the urgent
 * badge, the bar and the wording without offers, while the offer count decides where the button
 * leads. A tap outside the button goes to the live page.
 */
import type { MouseEvent } from 'react';
import { alpha } from '@mui/material/styles';
import { paths } from '../../../app/paths';
import { fa } from '../../../core/format/persian';
import { useNav } from '../../../app/nav';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PlateChip, PriceText, PxBadge, PxCard } from '../../../core/widgets/common';
import { PlainButton } from '../../../core/widgets/plain_button';
import { ElapsedBar, WindowState } from '../../../core/widgets/window_state';
import type { Rfq } from '../data/rfq_models';

/**
 * `minWidth: 0` is what lets a flex child shrink below its text width; without it the ellipsis
 * would not appear inside a row.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

// Plain elements with inline styles and a plain button, as in the card itself:
// the home draws its requests in the first frame a returning mechanic waits for.

/** One of the mechanic's requests: how its window and its offers stand; opens the live page or the offers. */
export function RfqCard({ rfq }: { rfq: Rfq }) {
  const { c, t } = useParvix();
  const nav = useNav();
  const open = rfq.isOpen;
  // Can be null, and the bar is drawn only with a ratio and an open request.
  const ratio = rfq.elapsedRatio;
  // Drives both the button's label and its target, so the two can't disagree: with 3 offers it
  // reads as seeing the offers and opens them, with 0 it opens the request.
  const hasOffers = rfq.offerCount > 0;
  // The card opens the live page; its button must not open that too.
  const openFromButton = (event: MouseEvent) => {
    event.stopPropagation();
    nav.push(hasOffers ? paths.rfqOffers(rfq.id) : paths.rfq(rfq.id));
  };

  return (
    <div data-testid="rfq-card" data-rfq-id={rfq.id}>
      <PxCard borderColor={open ? alpha(c.primary, 0.45) : c.line} onTap={() => nav.push(paths.rfq(rfq.id))}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '4px', flex: 1, minWidth: 0 }}>
            {rfq.plate !== null && <PlateChip plate={rfq.plate} height={28} />}
            {rfq.isUrgent && open && <PxBadge text="فوری" color={c.textButton} />}
          </div>
          <WindowState status={rfq.status} closesAt={rfq.closesAt} compact />
        </div>
        <div
          style={{
            ...fontOf(t.title),
            color: c.ink,
            marginTop: '12px',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {rfq.titleWithCar}
        </div>
        <div style={{ marginTop: '4px' }}>
          <PriceLine rfq={rfq} />
        </div>
        {open && ratio !== null && (
          <div style={{ marginTop: '12px' }}>
            <ElapsedBar ratio={ratio} />
          </div>
        )}
        <PlainButton variant="outlined" onClick={openFromButton} style={{ marginTop: '12px' }}>
          {hasOffers ? 'دیدن پیشنهادها' : 'دیدن استعلام'}
        </PlainButton>
      </PxCard>
    </div>
  );
}

/** How the offers stand, in one line. */
function PriceLine({ rfq }: { rfq: Rfq }) {
  const { c, t } = useParvix();
  const line = { ...fontOf(t.bodySmall), color: c.secondaryText } as const;
  // Zero offers has two readings. An open request may still get prices, so it tells how many
  // sellers have looked; any other status means nobody priced it.
  if (rfq.offerCount === 0) {
    return (
      <div data-testid="price-line" style={{ ...line, ...oneLine }}>
        {rfq.isOpen ? `هنوز قیمتی نرسیده · ${fa(rfq.viewCount)} فروشنده دیدن` : 'کسی قیمت نداد'}
      </div>
    );
  }
  // The count keeps its width up to 60% of the line and the price part gives way first. The
  // separator sits in a `pre` span because a flex item would otherwise drop its outer spaces. Two
  // offers with a lowest of 1250000 give the count, the separator and ۱,۲۵۰,۰۰۰; a null lowest
  // leaves the count alone.
  return (
    <div data-testid="price-line" style={{ ...line, display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
      <span style={{ ...oneLine, flexShrink: 0, maxWidth: '60%' }}>{`${fa(rfq.offerCount)} پیشنهاد رسیده`}</span>
      {rfq.lowestOffer !== null && (
        <span style={{ ...oneLine, display: 'inline-flex', alignItems: 'baseline' }}>
          <span style={{ whiteSpace: 'pre' }}>{' · ارزان\u200cترین '}</span>
          <PriceText amount={rfq.lowestOffer} fontSize={15} />
        </span>
      )}
    </div>
  );
}
