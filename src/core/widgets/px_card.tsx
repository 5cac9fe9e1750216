import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useParvix } from '../theme/app_theme';

const radius = '12px';
const tapArea = {
  display: 'block',
  width: '100%',
  textAlign: 'inherit',
  borderRadius: radius,
  font: 'inherit',
} as const;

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
  // Plain elements with inline styles: long lists draw hundreds of cards.
  const inner = (
    <div
      style={{
        border: `${borderWidth}px solid ${borderColor ?? c.line}`,
        borderRadius: radius,
        padding: typeof padding === 'number' ? `${padding}px` : padding,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
  return (
    <div style={{ borderRadius: radius, backgroundColor: fill ?? c.surface, overflow: 'hidden' }}>
      {onTap ? (
        <ButtonBase component="div" onClick={onTap} style={tapArea}>
          {inner}
        </ButtonBase>
      ) : (
        inner
      )}
    </div>
  );
}
