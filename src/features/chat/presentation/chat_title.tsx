/*
 * Draws the app bar's title and contact buttons for one conversation. Both take the phone through
 * the same check, so a contact that is not revealed gives no number in either place. Without a
 * thread or a counterpart name the title falls back to a fixed word, and without a phone the
 * actions draw nothing.
 */
import ContentCopyOutlinedIcon from '@mui/icons-material/ContentCopyOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { formatPhone } from '../../../core/format/persian';
import { clipboardProvider } from '../../../core/platform/clipboard';
import { useLauncher } from '../../../core/platform/launcher';
import { useProvider } from '../../../core/providers/scope_context';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { showToast, useIsShown } from '../../../core/widgets/common';
import { PxTooltip } from '../../../core/widgets/px_tooltip';
import type { ConversationThread } from '../data/chat_models';

/** The phone, only once the server has revealed the contact. */
export function revealedPhone(thread: ConversationThread | undefined): string | null {
  // Comparing with true folds a missing thread into the null case. A revealed contact whose phone
  // is null gives null as well, so callers test only the result.
  return thread?.contactRevealed === true ? thread.counterpartPhone : null;
}

/** The first user-perceived character, so a letter with its marks stays whole. */
export function firstLetter(name: string): string {
  // The segmenter splits by grapheme by default, and the loop returns on its first pass. Engines
  // without it take the fallback below.
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    for (const { segment } of new Intl.Segmenter().segment(name)) return segment;
    // Reached only for an empty name, which has no segments.
    return '';
  }
  // Splits by code point, so a surrogate pair stays whole but a combining mark is cut off: "e"
  // followed by U+0301 gives just "e" here, and both together above.
  return Array.from(name)[0] ?? '';
}

/** The counterpart, with the phone under the name once revealed; "گفت‌وگو" while unknown. */
export function ChatTitle({ thread }: { thread: ConversationThread | undefined }) {
  const { c, t } = useParvix();
  // A missing thread and a null name both end as null. An empty name does not, and goes on to the
  // avatar with the person icon.
  const name = thread?.counterpartName ?? null;
  if (name === null) return <>گفت‌وگو</>;
  const phone = revealedPhone(thread);
  // Trimmed first, so "  رضا" gives "ر" and not a space, and a name of only spaces gives ''.
  const letter = firstLetter(name.trim());
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
      <Avatar
        data-testid="counterpart-avatar"
        sx={{ width: 32, height: 32, bgcolor: c.navy, color: '#ffffff', ...fontOf(t.body), fontWeight: 700 }}
      >
        {/* A blank name has no letter: a person stands in. */}
        {letter === '' ? <PersonIcon sx={{ fontSize: 20 }} /> : letter}
      </Avatar>
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <Box
          sx={{
            ...fontOf(t.title),
            color: c.ink,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </Box>
        {phone !== null && (
          // The attribute, not a style: the right-to-left style plugin would flip the direction.
          <Box
            data-testid="counterpart-phone"
            dir="ltr"
            sx={{ ...fontOf(t.label), color: c.secondaryText, fontFeatureSettings: '"tnum"', alignSelf: 'flex-start' }}
          >
            {formatPhone(phone)}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** Call and copy, once the contact is revealed. */
export function ContactActions({ thread }: { thread: ConversationThread }) {
  const { c } = useParvix();
  const launcher = useLauncher();
  const clipboard = useProvider(clipboardProvider);
  const isShown = useIsShown();
  const phone = revealedPhone(thread);
  // Stays below the hooks, since the phone can turn from null to a number between renders of the
  // same component.
  if (phone === null) return null;

  const copy = async () => {
    const copied = await clipboard.copy(phone);
    // `isShown` is asked after the wait because the screen may close while the copy runs. A copy
    // that reports false ends without a toast.
    if (copied && isShown()) showToast('شماره کپی شد.');
  };

  return (
    <>
      <PxTooltip title="زنگ بزن">
        <IconButton aria-label="زنگ بزن" onClick={() => void launcher.callNumber(phone)} sx={{ color: c.ink }}>
          <PhoneOutlinedIcon />
        </IconButton>
      </PxTooltip>
      <PxTooltip title="کپی شماره">
        <IconButton aria-label="کپی شماره" onClick={() => void copy()} sx={{ color: c.ink }}>
          <ContentCopyOutlinedIcon />
        </IconButton>
      </PxTooltip>
    </>
  );
}
