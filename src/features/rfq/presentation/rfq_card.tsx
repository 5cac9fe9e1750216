import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import { paths } from '../../../app/paths';
import { fa } from '../../../core/format/persian';
import { useNav } from '../../../app/nav';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PlateChip, PriceText, PxBadge, PxCard } from '../../../core/widgets/common';
import { ElapsedBar, WindowState } from '../../../core/widgets/window_state';
import type { Rfq } from '../data/rfq_models';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** One of the mechanic's requests: how its window and its offers stand; opens the live page or the offers. */
export function RfqCard({ rfq }: { rfq: Rfq }) {
  const { c, t } = useParvix();
  const nav = useNav();
  const open = rfq.isOpen;
  const ratio = rfq.elapsedRatio;
  const hasOffers = rfq.offerCount > 0;
  // The card opens the live page; its button must not open that too.
  const openFromButton = (event: MouseEvent) => {
    event.stopPropagation();
    nav.push(hasOffers ? paths.rfqOffers(rfq.id) : paths.rfq(rfq.id));
  };

  return (
    <Box data-testid="rfq-card" data-rfq-id={rfq.id}>
      <PxCard borderColor={open ? alpha(c.primary, 0.45) : c.line} onTap={() => nav.push(paths.rfq(rfq.id))}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '4px', flex: 1, minWidth: 0 }}>
            {rfq.plate !== null && <PlateChip plate={rfq.plate} height={28} />}
            {rfq.isUrgent && open && <PxBadge text="فوری" color={c.textButton} />}
          </Box>
          <WindowState status={rfq.status} closesAt={rfq.closesAt} compact />
        </Box>
        <Box
          sx={{
            ...fontOf(t.title),
            color: c.ink,
            mt: '12px',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {rfq.titleWithCar}
        </Box>
        <Box sx={{ mt: '4px' }}>
          <PriceLine rfq={rfq} />
        </Box>
        {open && ratio !== null && (
          <Box sx={{ mt: '12px' }}>
            <ElapsedBar ratio={ratio} />
          </Box>
        )}
        <Button variant="outlined" fullWidth onClick={openFromButton} sx={{ mt: '12px' }}>
          {hasOffers ? 'دیدن پیشنهادها' : 'دیدن استعلام'}
        </Button>
      </PxCard>
    </Box>
  );
}

/** How the offers stand, in one line. */
function PriceLine({ rfq }: { rfq: Rfq }) {
  const { c, t } = useParvix();
  const line = { ...fontOf(t.bodySmall), color: c.secondaryText } as const;
  if (rfq.offerCount === 0) {
    return (
      <Box data-testid="price-line" sx={{ ...line, ...oneLine }}>
        {rfq.isOpen ? `هنوز قیمتی نرسیده · ${fa(rfq.viewCount)} فروشنده دیدن` : 'کسی قیمت نداد'}
      </Box>
    );
  }
  return (
    <Box data-testid="price-line" sx={{ ...line, display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
      <Box component="span" sx={{ ...oneLine, flexShrink: 0, maxWidth: '60%' }}>
        {`${fa(rfq.offerCount)} پیشنهاد رسیده`}
      </Box>
      {rfq.lowestOffer !== null && (
        <Box component="span" sx={{ ...oneLine, display: 'inline-flex', alignItems: 'baseline' }}>
          <Box component="span" sx={{ whiteSpace: 'pre' }}>
            {' · ارزان\u200cترین '}
          </Box>
          <PriceText amount={rfq.lowestOffer} fontSize={15} />
        </Box>
      )}
    </Box>
  );
}
