/*
 * Draws dashed outlines and dividers as SVG strokes in the theme's line colour, which allows an
 * exact dash and gap that a CSS dashed border does not. The two exported components read the
 * colour from the theme and hand it to memoised drawings, so these draw again only when the colour
 * changes. Both drawings share one dash pattern and are hidden from assistive technology.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useParvix } from '../theme/app_theme';

// Dash 5, gap 4, stroke 1 in the line colour for both.
const dashes = '5 4';

const DashedOutline = memo(function DashedOutline({ color }: { color: string }) {
  return (
    <Box
      component="svg"
      aria-hidden
      data-testid="dashed-outline"
      sx={{
        position: 'absolute',
        inset: 0,
        // Under the child, which paints over the outline where they meet.
        zIndex: -1,
        width: '100%',
        height: '100%',
        overflow: 'visible',
        pointerEvents: 'none',
      }}
    >
      <rect
        x="0"
        y="0"
        width="100%"
        height="100%"
        rx="12"
        ry="12"
        fill="none"
        stroke={color}
        strokeWidth="1"
        strokeDasharray={dashes}
      />
    </Box>
  );
});

/** A child inside a dashed rounded outline, e.g. an empty upload slot. */
export function DottedBorderBox({ children, padding = 16 }: { children?: ReactNode; padding?: number | string }) {
  // A number is written out in pixels, because sx would take a bare 16 as sixteen of the theme's
  // spacing units.
  const { c } = useParvix();
  return (
    <Box
      data-testid="dotted-border-box"
      sx={{
        position: 'relative',
        isolation: 'isolate',
        padding: typeof padding === 'number' ? `${padding}px` : padding,
      }}
    >
      <DashedOutline color={c.line} />
      {children}
    </Box>
  );
}

/**
 * The line runs at y 0.5 so that its 1-pixel stroke fills the 1-pixel height exactly; at 0 the
 * upper half would be cut off.
 */
const DashedLine = memo(function DashedLine({ color }: { color: string }) {
  return (
    <Box component="svg" aria-hidden sx={{ display: 'block', width: '100%', height: '1px' }}>
      <line x1="0" y1="0.5" x2="100%" y2="0.5" stroke={color} strokeWidth="1" strokeDasharray={dashes} />
    </Box>
  );
});

export function DashedDivider() {
  const { c } = useParvix();
  return <DashedLine color={c.line} />;
}
