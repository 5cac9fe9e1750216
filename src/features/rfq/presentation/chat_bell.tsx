import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import { paths } from '../../../app/paths';
import { fa } from '../../../core/format/persian';
import { useFuture } from '../../../core/providers/future_provider';
import { useNav } from '../../../app/nav';
import { useParvix } from '../../../core/theme/app_theme';
import { unreadCountProvider } from '../../chat/data/chat_repository';
import { NotificationsNoneOutlinedIcon } from '../../../core/widgets/plain_icons';
import { PxTooltip } from '../../../core/widgets/px_tooltip';

/** Nine and below as they are; more reads "+۹". */
export function unreadBadgeText(count: number): string {
  return count >= 10 ? '+۹' : fa(count);
}

/** The unread messages across the mechanic's conversations; opens the conversation list. */
export function ChatBell() {
  const { c } = useParvix();
  const nav = useNav();
  // A failed reload keeps the last count it had.
  const count = useFuture(unreadCountProvider, null).data ?? 0;
  return (
    <PxTooltip title="گفت‌وگوها">
      <IconButton aria-label="گفت‌وگوها" onClick={() => nav.push(paths.chats)} sx={{ color: c.ink }}>
        <Badge
          data-testid="chat-badge"
          badgeContent={count > 0 ? unreadBadgeText(count) : null}
          invisible={count <= 0}
          sx={{
            '& .MuiBadge-badge': {
              backgroundColor: c.primary,
              color: c.onPrimary,
              minWidth: 16,
              height: 16,
              padding: '0 4px',
              fontSize: 10,
              fontWeight: 700,
              borderRadius: '8px',
              // Over the bell's top end corner, not over the bell.
              inset: 'auto',
              top: -6,
              insetInlineEnd: -8,
              transform: 'none',
            },
          }}
        >
          <NotificationsNoneOutlinedIcon />
        </Badge>
      </IconButton>
    </PxTooltip>
  );
}
