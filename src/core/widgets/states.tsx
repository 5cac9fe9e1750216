import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { useParvix } from '../theme/app_theme';
import { fontOf } from '../theme/text_css';
import type { IconComponent } from './px_badge';

const centred = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  padding: '24px',
} as const;

/** What a list shows when it has nothing in it. */
export function EmptyState({ icon: Icon, title, message }: { icon: IconComponent; title: string; message: string }) {
  const { c, t } = useParvix();
  return (
    <Box sx={centred} data-testid="empty-state">
      <Icon sx={{ fontSize: 48, color: c.muted }} />
      <Box sx={{ ...fontOf(t.title), color: t.title.color, mt: '16px' }}>{title}</Box>
      <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, mt: '8px' }}>{message}</Box>
    </Box>
  );
}

/** A shop's screen opened by someone with no shop on the session: nothing is loaded. */
export function NoShopState({
  title = 'هنوز مغازه‌ای نداری',
  message = 'اول مغازه‌ات رو ثبت کن.',
}: {
  title?: string;
  message?: string;
}) {
  return <EmptyState icon={StorefrontOutlinedIcon} title={title} message={message} />;
}

/** A failed read: its message and, when given, a retry. */
export function ErrorView({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const { c, t } = useParvix();
  return (
    <Box sx={centred} data-testid="error-view" role="alert">
      <ErrorOutline sx={{ fontSize: 44, color: c.danger }} />
      <Box sx={{ ...fontOf(t.body), color: c.ink, mt: '16px' }}>{message}</Box>
      {onRetry && (
        <Button variant="outlined" onClick={onRetry} sx={{ width: 200, mt: '24px' }}>
          دوباره بزن
        </Button>
      )}
    </Box>
  );
}

// MUI's thickness is in units of a 44-wide view box; this draws a 3-pixel stroke at size 36.
const spinnerSize = 36;
const spinnerThickness = (3 * 44) / spinnerSize;

export function LoadingView() {
  const { c } = useParvix();
  return (
    <Box sx={{ ...centred, padding: 0, height: '100%', minHeight: 96 }} data-testid="loading-view">
      <CircularProgress size={spinnerSize} thickness={spinnerThickness} sx={{ color: c.primary }} />
    </Box>
  );
}
