import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { fa, formatDistance, formatDuration } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { CountdownChip, DotDetails, PriceText, PxCard } from '../../../core/widgets/common';
import type { InboxEntry } from '../../rfq/data/rfq_repository';

/**
 * One request in the queue: what is asked, then either the shop's offer or its
 * two answers. Drawn again only when its own props change, so scrolling a long
 * queue draws just the rows coming into view.
 */
export const InboxCard = memo(function InboxCard({
  entry,
  onQuote,
  onDecline,
  first,
}: {
  entry: InboxEntry;
  onQuote: (entry: InboxEntry) => void;
  onDecline: (entry: InboxEntry) => void;
  /** The first request not quoted yet gets the filled button. */
  first: boolean;
}) {
  const { c, t } = useParvix();
  const rfq = entry.rfq;
  return (
    <PxCard padding={16} borderWidth={rfq.isUrgent ? 1.8 : 1} borderColor={rfq.isUrgent ? c.primary : c.strongLine}>
      <Box data-testid="inbox-card" data-rfq-id={rfq.id} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Box component="h3" sx={{ ...fontOf(t.title), color: c.ink, m: 0, flex: 1, minWidth: 0 }}>
            {rfq.title}
          </Box>
          <CountdownChip closesAt={rfq.closesAt} compact />
        </Box>
        <DotDetails
          texts={[
            rfq.carName,
            formatDistance(entry.distanceKm),
            rfq.isUrgent ? 'فوری' : '',
            rfq.onlyOriginal ? 'فقط اصلی' : '',
          ]}
        />
        {rfq.items.length > 1 && (
          <Box component="ul" data-testid="inbox-items" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {rfq.items.map((item, i) => (
              <Box
                component="li"
                key={i}
                sx={{ display: 'flex', alignItems: 'center', gap: '8px', ...fontOf(t.bodySmall), color: c.ink }}
              >
                <Box sx={{ width: 5, height: 5, borderRadius: '50%', bgcolor: c.muted, flexShrink: 0 }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>{item.displayName}</Box>
                <Box sx={{ color: c.secondaryText }}>{`${fa(item.quantity)} عدد`}</Box>
              </Box>
            ))}
          </Box>
        )}
        {entry.alreadyOffered ? (
          <Box data-testid="offered-block" sx={{ display: 'flex', flexDirection: 'column', gap: '6px', mt: '4px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
              <CheckCircleIcon sx={{ fontSize: 18, color: c.success }} />
              <Box sx={{ ...fontOf(t.bodySmall), fontWeight: 700, color: c.success, flex: 1 }}>قیمت دادی</Box>
              {entry.myOfferTotal !== null && <PriceText amount={entry.myOfferTotal} fontSize={19} />}
            </Box>
            {entry.myOfferEtaMin !== null && (
              <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>
                {`تحویل ${formatDuration(entry.myOfferEtaMin)}`}
              </Box>
            )}
            <Button variant="outlined" fullWidth startIcon={<EditOutlinedIcon />} onClick={() => onQuote(entry)}>
              ویرایش قیمت
            </Button>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', gap: '8px', mt: '4px' }}>
            <Button variant={first ? 'contained' : 'outlined'} onClick={() => onQuote(entry)} sx={{ flex: 2 }}>
              قیمت بده
            </Button>
            <Button variant="outlined" onClick={() => onDecline(entry)} sx={{ flex: 1 }}>
              ندارم
            </Button>
          </Box>
        )}
      </Box>
    </PxCard>
  );
});
