import usePreviousProps from '@mui/utils/usePreviousProps';
import { paths } from '../../../app/paths';
import { fa } from '../../../core/format/persian';
import { useFuture } from '../../../core/providers/future_provider';
import { useNav } from '../../../app/nav';
import { useParvix } from '../../../core/theme/app_theme';
import { unreadCountProvider } from '../../chat/data/chat_repository';
import { NotificationsNoneOutlinedIcon } from '../../../core/widgets/plain_icons';
import { PxTooltip } from '../../../core/widgets/px_tooltip';
import { PlainIconButton } from '../../../core/widgets/tap_button';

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
  const text = count > 0 ? unreadBadgeText(count) : null;
  // Going away, the badge keeps what the render before showed while it scales down.
  const before = usePreviousProps({ text }) as { text?: string | null };
  return (
    <PxTooltip title="گفت‌وگوها">
      <PlainIconButton aria-label="گفت‌وگوها" onClick={() => nav.push(paths.chats)} style={{ color: c.ink }}>
        <span data-testid="chat-badge" className="MuiBadge-root px-badge">
          <NotificationsNoneOutlinedIcon />
          <span
            aria-hidden="true"
            className={`MuiBadge-badge MuiBadge-standard MuiBadge-anchorOriginTopRight MuiBadge-anchorOriginTopRightRectangular MuiBadge-overlapRectangular px-badge-count${text === null ? ' MuiBadge-invisible' : ''}`}
          >
            {text ?? before.text}
          </span>
        </span>
      </PlainIconButton>
    </PxTooltip>
  );
}
