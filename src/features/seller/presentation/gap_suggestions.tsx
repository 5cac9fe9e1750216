/*
 * Draws a box of chips for parts that were asked of the shop but have no price, and hands the
 * tapped one to the caller as a PartSuggestion. It reads the gaps from the shop's 7-day demand
 * report and draws nothing when there is no shop or no gap. What happens after a tap is left to
 * onPick.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import AddIcon from '@mui/icons-material/Add';
import { fa } from '../../../core/format/persian';
import { useFuture } from '../../../core/providers/future_provider';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { DottedBorderBox } from '../../../core/widgets/common';
import { useAuthState } from '../../auth/auth_controller';
import { PartSuggestion } from '../../catalog/data/catalog_repository';
import { demandProvider } from '../data/demand_repository';

/** Parts the week's requests asked of the shop that have no saved price; nothing while unknown. */
export function GapSuggestions({ onPick }: { onPick: (part: PartSuggestion) => void }) {
  const shopId = useAuthState().shopId;
  // Returning here keeps Gaps, and with it the fetch, from mounting without a shop.
  if (shopId === null) return null;
  return <Gaps shopId={shopId} onPick={onPick} />;
}

/**
 * A chip is keyed by its part id, or by its position when that id is empty, so several gaps
 * without an id do not share a key.
 */
function Gaps({ shopId, onPick }: { shopId: string; onPick: (part: PartSuggestion) => void }) {
  const { c, t } = useParvix();
  // The same member the demand screen opens with, so invalidating the shop's 7-day report
  // refreshes these chips too.
  const demand = useFuture(demandProvider, shopId, 7);
  // Loading and failure both become an empty list: the suggestions are an extra, and their trouble
  // must not put a spinner or an error above the price list.
  const gaps = demand.status === 'success' ? demand.data.gaps : [];
  if (gaps.length === 0) return null;
  return (
    <Box data-testid="gap-suggestions">
      <DottedBorderBox>
        <Box sx={{ ...fontOf(t.title), color: c.ink }}>محله این‌ها رو می‌خواد</Box>
        <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, mt: '4px', mb: '12px' }}>
          استعلامشون بهت رسیده ولی قیمتشون رو نداری. بزن روشون تا قیمت بذاری.
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {gaps.map((gap, i) => (
            <Chip
              key={gap.partId || i}
              label={
                <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
                  <AddIcon sx={{ fontSize: '18px' }} />
                  {`${gap.partName} (${fa(gap.demandCount)})`}
                </Box>
              }
              onClick={() => onPick(new PartSuggestion(gap.partId, gap.partName))}
            />
          ))}
        </Box>
      </DottedBorderBox>
    </Box>
  );
}
