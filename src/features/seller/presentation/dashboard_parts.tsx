/*
 * Small building blocks for the seller dashboard: a card for one large figure, label and value
 * rows grouped in a card, and a tappable card that leads elsewhere. They keep no state and take
 * their texts ready formatted, so number formatting belongs to the caller. Colours and fonts come
 * from the current theme.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PxCard, type IconComponent } from '../../../core/widgets/common';

/**
 * Highlighting changes only the border and the figure's colour, so a card keeps its size when it
 * is switched on or off.
 */
export function MetricCard({ label, value, highlighted }: { label: string; value: string; highlighted: boolean }) {
  const { c, t } = useParvix();
  return (
    <PxCard borderColor={highlighted ? c.primary : c.line}>
      <Box
        data-testid="metric-value"
        sx={{ ...fontOf(t.number), fontSize: '32px', color: highlighted ? c.textButton : c.ink, lineHeight: 1.2 }}
      >
        {value}
      </Box>
      <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>{label}</Box>
    </PxCard>
  );
}

/**
 * The label may shrink and wrap while the value stays on one line. The data-warn attribute is left
 * out entirely when warn is false, since undefined is not rendered and false would appear as a
 * text.
 */
export function Row({ label, value, warn = false }: { label: string; value: string; warn?: boolean }) {
  const { c, t } = useParvix();
  return (
    <Box data-testid="row" sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '6px' }}>
      <Box sx={{ ...fontOf(t.body), color: c.secondaryText, flex: 1, minWidth: 0 }}>{label}</Box>
      <Box
        data-warn={warn || undefined}
        sx={{
          ...fontOf(t.body),
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
          color: warn ? c.warn : c.ink,
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

/**
 * Puts its rows inside one shared card; the slim vertical padding adds to the 6px each Row brings
 * itself.
 */
export function Rows({ children }: { children: ReactNode }) {
  return <PxCard padding="10px 16px">{children}</PxCard>;
}

/**
 * Leaving out the subtitle removes its line, but an empty string still renders one. The chevron
 * points left, which is onward in a right-to-left layout.
 */
export function LinkCard({
  icon: Icon,
  title,
  subtitle,
  onTap,
}: {
  icon: IconComponent;
  title: string;
  subtitle?: string;
  onTap: () => void;
}) {
  const { c, t } = useParvix();
  return (
    <PxCard onTap={onTap} padding="14px 16px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', textAlign: 'start' }}>
        <Icon sx={{ color: c.navy }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...fontOf(t.body), color: c.ink }}>{title}</Box>
          {subtitle !== undefined && <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText }}>{subtitle}</Box>}
        </Box>
        <ChevronLeftIcon sx={{ color: c.muted }} />
      </Box>
    </PxCard>
  );
}
