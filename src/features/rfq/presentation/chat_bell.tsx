import usePreviousProps from '@mui/utils/usePreviousProps';
import { paths } from '../../../app/paths';
import { fa } from '../../../core/format/persian';
import { useFuture } from '../../../core/providers/future_provider';
import { useNav } from '../../../app/nav';
import { useParvix } from '../../../core/theme/app_theme';
import { cssRule } from '../../../core/theme/plain_css';
import { fontVazirmatn } from '../../../core/theme/text_css';
import { unreadCountProvider } from '../../chat/data/chat_repository';
import { NotificationsNoneOutlinedIcon } from '../../../core/widgets/plain_icons';
import { PxTooltip } from '../../../core/widgets/px_tooltip';
import { PlainIconButton } from '../../../core/widgets/tap_button';

/** Nine and below as they are; more reads "+۹". */
export function unreadBadgeText(count: number): string {
  return count >= 10 ? '+۹' : fa(count);
}

const ease = 'cubic-bezier(0.4, 0, 0.2, 1)';

// The toolkit's badge with this bell's look: it scales away when there is nothing unread.
function badgeCss(background: string, color: string): string {
  return [
    cssRule('.px-badge', { position: 'relative', display: 'inline-flex', verticalAlign: 'middle', flexShrink: 0 }),
    cssRule('.px-badge-count', {
      display: 'flex',
      flexFlow: 'row wrap',
      placeContent: 'center',
      alignItems: 'center',
      position: 'absolute',
      boxSizing: 'border-box',
      fontFamily: fontVazirmatn,
      fontWeight: 700,
      fontSize: 10,
      minWidth: 16,
      lineHeight: 1,
      padding: '0 4px',
      height: 16,
      borderRadius: 8,
      zIndex: 1,
      transition: `transform 225ms ${ease}`,
      // Over the bell's top end corner, not over the bell.
      inset: 'auto',
      top: -6,
      insetInlineEnd: -8,
      transform: 'none',
      transformOrigin: '100% 0%',
      backgroundColor: background,
      color,
    }),
    `@media (forced-colors: active){${cssRule('.px-badge-count', { border: '1px solid ButtonBorder' })}}`,
    cssRule('.px-badge-count.MuiBadge-invisible', {
      transform: 'scale(0) translate(50%, -50%)',
      transition: `transform 195ms ${ease}`,
    }),
  ].join('');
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
    <>
      <style href="px-badge" precedence="default">
        {badgeCss(c.primary, c.onPrimary)}
      </style>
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
    </>
  );
}
