/*
 * Draws one shop as a card with its name, a line of facts and a single toggle button. The mode
 * picks the button's icon, colour and tooltip from a table, while the tap itself is left to the
 * parent through onToggle.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { formatDistance, formatRating } from '../../../core/format/persian';
import { useParvix, type ParvixColorRole } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { DotDetails, PxCard, type IconComponent } from '../../../core/widgets/common';
import { PxTooltip } from '../../../core/widgets/px_tooltip';
import type { ShopBrief } from '../../rfq/data/rfq_models';

export type ShopTileState = 'favorite' | 'blocked' | 'nearby';

/**
 * Keyed by every state, so a new one does not compile until it has an entry here. The tooltip
 * tells what a tap does, not what the shop is: a favorite shows the filled star and offers to take
 * it off.
 */
const toggles: Record<ShopTileState, { icon: IconComponent; color: ParvixColorRole; tooltip: string }> = {
  favorite: { icon: StarIcon, color: 'gold', tooltip: 'برداشتن از محبوب‌ها' },
  blocked: { icon: LockOpenIcon, color: 'danger', tooltip: 'رفع مسدودی' },
  nearby: { icon: StarBorderIcon, color: 'muted', tooltip: 'محبوب کردن' },
};

/** The facts the shop has, in their order. */
export function shopDetails(shop: ShopBrief): string[] {
  // A missing fact keeps its place as an empty string, so the result has four entries whatever the
  // shop has. The rating depends on the count: with no ratings yet, no star is shown, whatever
  // number rating holds.
  return [
    shop.distanceKm === null ? '' : formatDistance(shop.distanceKm),
    shop.district ?? '',
    shop.ratingCount > 0 ? `★ ${formatRating(shop.rating)}` : '',
    shop.isVerified ? 'تأییدشده' : '',
  ];
}

export function ShopTile({
  shop,
  mode,
  busy,
  onToggle,
}: {
  shop: ShopBrief;
  mode: ShopTileState;
  busy: boolean;
  onToggle: () => void;
}) {
  const { c, t } = useParvix();
  const toggle = toggles[mode];
  const Icon = toggle.icon;
  // A disabled button gets no pointer events, so the span around it gives the tooltip an element
  // that still does.
  return (
    <Box data-testid="shop-tile" data-shop-id={shop.id} data-mode={mode}>
      <PxCard padding={16}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ ...fontOf(t.title), color: t.title.color }}>{shop.name}</Box>
            <Box sx={{ mt: '4px' }}>
              <DotDetails texts={shopDetails(shop)} />
            </Box>
          </Box>
          <PxTooltip title={toggle.tooltip}>
            <span>
              <IconButton aria-label={toggle.tooltip} disabled={busy} onClick={onToggle}>
                <Icon sx={{ color: busy ? c.line : c[toggle.color] }} />
              </IconButton>
            </span>
          </PxTooltip>
        </Box>
      </PxCard>
    </Box>
  );
}
