/*
 * Asks a yes-or-no question whose texts the caller supplies, and reports the answer through a
 * callback.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';

/** Closes with true for the confirming button, false for "بی‌خیال". */
export function ConfirmSheet({
  title,
  body,
  confirm,
  close,
}: {
  title: string;
  body: string;
  confirm: string;
  /**
   * Both buttons end here, and the sheet keeps no state of its own. A dismissal by other means
   * does not pass through these buttons, so a caller should act on true alone and not on "anything
   * but false".
   */
  close: (confirmed: boolean) => void;
}) {
  const { c, t } = useParvix();
  return (
    <Box data-testid="confirm-sheet" sx={{ p: '24px', pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <Box component="h2" sx={{ ...fontOf(t.headline), color: c.ink, m: 0 }}>
        {title}
      </Box>
      <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, mt: '8px' }}>{body}</Box>
      <Button variant="contained" fullWidth onClick={() => close(true)} sx={{ mt: '24px' }}>
        {confirm}
      </Button>
      <Button variant="text" fullWidth onClick={() => close(false)} sx={{ mt: '4px' }}>
        بی‌خیال
      </Button>
    </Box>
  );
}
