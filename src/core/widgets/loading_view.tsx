import { useParvix } from '../theme/tokens';
import { PlainSpinner } from './plain_button';

// The toolkit's thickness is in units of a 44-wide view box; this draws a 3-pixel stroke at size 36.
const spinnerSize = 36;
const spinnerThickness = (3 * 44) / spinnerSize;

/** The shared states' column: one thing in the middle of what holds it. */
export const centred = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  padding: '24px',
} as const;

/** A read or a screen's code on its way. Plain: a lazily loaded screen shows it before the toolkit is in. */
export function LoadingView() {
  const { c } = useParvix();
  return (
    <div style={{ ...centred, padding: 0, height: '100%', minHeight: 96 }} data-testid="loading-view">
      <PlainSpinner size={spinnerSize} thickness={spinnerThickness} color={c.primary} />
    </div>
  );
}
