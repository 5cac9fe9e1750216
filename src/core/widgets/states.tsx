import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { useParvix } from '../theme/app_theme';
import { fontOf } from '../theme/text_css';
import type { IconComponent } from './px_badge';

import { centred } from './loading_view';

export { LoadingView } from './loading_view';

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
