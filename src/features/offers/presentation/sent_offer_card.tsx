/*
 * Draws one sent offer as a card, from the offer's own fields and the texts worked out in the
 * texts module. The speed and rank helpers answer null when there is nothing to say, and the card
 * then leaves that part out. Withdrawing is offered while the status is PENDING, and the tap goes
 * straight to the parent's callback: the card keeps no state and changes no offer itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import LeaderboardOutlinedIcon from '@mui/icons-material/LeaderboardOutlined';
import UndoIcon from '@mui/icons-material/Undo';
import { formatRelative } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf, oneLine } from '../../../core/theme/text_css';
import {
  DashedDivider,
  DotDetails,
  PriceText,
  PxCard,
  PxStatusTone,
  StatusPill,
  Terms,
} from '../../../core/widgets/common';
import type { Offer } from '../../rfq/data/rfq_models';
import { ifEmpty, rankLine, responseLabel } from './sent_offer_texts';

/**
 * The match is exact, and whatever is not listed reads as still open: PENDING, an unknown code or
 * a lower-case "accepted" all get the info tone. The three lost outcomes share the neutral one.
 */
function statusTone(status: string): PxStatusTone {
  if (status === 'ACCEPTED') return PxStatusTone.ok;
  if (status === 'REJECTED' || status === 'EXPIRED' || status === 'WITHDRAWN') return PxStatusTone.neutral;
  return PxStatusTone.info;
}

/** One offer the shop sent: what it answered, its outcome, price, speed and rank. */
export function SentOfferCard({ offer, onWithdraw }: { offer: Offer; onWithdraw: () => void }) {
  const { c, t } = useParvix();
  const response = responseLabel(offer.firstResponseSec);
  const rank = rankLine(offer);
  // Icon and colour look at the rank alone, but the rank text decides whether the row shows. Rank
  // 1 of 4 gets the trophy once ACCEPTED, or after a close without a sale; while PENDING its text
  // is null and no row is drawn. Rank 2 of 5 gets the plain chart.
  const RankIcon = offer.myRank === 1 ? EmojiEventsOutlinedIcon : LeaderboardOutlinedIcon;
  const rankColor = offer.myRank === 1 ? c.success : c.secondaryText;
  return (
    <PxCard padding={16}>
      <Box
        data-testid="sent-offer-card"
        data-offer-id={offer.id}
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box component="h3" sx={{ ...fontOf(t.title), color: c.ink, m: 0, flex: 1, minWidth: 0, ...oneLine }}>
            {offer.rfqPartName ?? ifEmpty(offer.conditionSummary)}
          </Box>
          <StatusPill label={Terms.offerStatus(offer.status)} tone={statusTone(offer.status)} />
        </Box>
        <DotDetails
          texts={[
            offer.rfqModelName ?? '',
            offer.createdAt ? formatRelative(offer.createdAt) : '',
            offer.deliveryLabel,
          ]}
        />
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Box sx={{ flex: 1 }}>
            <PriceText amount={offer.total} fontSize={22} />
          </Box>
          {response !== null && <Box sx={{ ...fontOf(t.label), color: c.muted }}>{response}</Box>}
        </Box>
        {offer.status === 'PENDING' && (
          <>
            <DashedDivider />
            <Button
              variant="text"
              startIcon={<UndoIcon />}
              onClick={onWithdraw}
              sx={{ alignSelf: 'flex-start', color: c.danger }}
            >
              برداشتن پیشنهاد
            </Button>
          </>
        )}
        {rank !== null && (
          <>
            <DashedDivider />
            <Box data-testid="rank-line" sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: rankColor }}>
              <RankIcon sx={{ fontSize: 18, color: rankColor }} />
              <Box sx={{ ...fontOf(t.bodySmall), color: rankColor }}>{rank}</Box>
            </Box>
          </>
        )}
      </Box>
    </PxCard>
  );
}
