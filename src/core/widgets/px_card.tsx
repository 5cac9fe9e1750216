import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useParvix } from '../theme/app_theme';

const radius = '12px';

/** The app's card: a flat rounded surface with a border; taps ripple only when it has an action. */
export function PxCard({
  children,
  padding = 16,
  onTap,
  borderColor,
  borderWidth = 1,
  fill,
}: {
  children?: ReactNode;
  /** Inner inset in pixels, or any CSS padding. */
  padding?: number | string;
  onTap?: () => void;
  borderColor?: string;
  borderWidth?: number;
  fill?: string;
}) {
  const { c } = useParvix();
  const inner = (
    <Box
      sx={{
        border: `${borderWidth}px solid ${borderColor ?? c.line}`,
        borderRadius: radius,
        padding: typeof padding === 'number' ? `${padding}px` : padding,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
  return (
    <Box sx={{ borderRadius: radius, backgroundColor: fill ?? c.surface, overflow: 'hidden' }}>
      {onTap ? (
        <ButtonBase
          component="div"
          onClick={onTap}
          sx={{ display: 'block', width: '100%', textAlign: 'inherit', borderRadius: radius, font: 'inherit' }}
        >
          {inner}
        </ButtonBase>
      ) : (
        inner
      )}
    </Box>
  );
}
