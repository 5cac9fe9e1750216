import { memo } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { fa, formatRelative } from '../../../core/format/persian';
import { flavorProvider } from '../../../core/providers/root_providers';
import { useProvider } from '../../../core/providers/scope_context';
import { useNav } from '../../../app/nav';
import { paths } from '../../../app/paths';
import { parvixOf } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { DotDetails, orderTone, PxCard, StatusPill, Terms } from '../../../core/widgets/common';
import { Flavor } from '../../../flavors';
import type { Conversation } from '../data/chat_models';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

// A list holds hundreds of tiles: they share one stylesheet instead of styling each element.
function tileStyles(theme: Theme) {
  const { c, t } = parvixOf(theme);
  return {
    '.px-ctile-row': { display: 'flex', alignItems: 'center', gap: '8px' },
    '.px-ctile-name': { ...fontOf(t.title), ...oneLine, flex: 1, color: c.secondaryText, fontWeight: 600 },
    '.px-ctile-unread .px-ctile-name': { color: t.title.color, fontWeight: t.title.fontWeight },
    '.px-ctile-time': { ...fontOf(t.bodySmall), color: c.muted, whiteSpace: 'nowrap' },
    '.px-ctile-details': { marginTop: '4px', ...oneLine },
    '.px-ctile-last': { ...fontOf(t.bodySmall), ...oneLine, flex: 1, color: c.secondaryText },
    '.px-ctile-unread .px-ctile-last': { color: c.ink, fontWeight: 600 },
    '.px-ctile-row + .px-ctile-row, .px-ctile-details + .px-ctile-row': { marginTop: '8px' },
    '.px-unread-dot': {
      minWidth: 22,
      boxSizing: 'border-box',
      padding: '2px 7px',
      borderRadius: '999px',
      backgroundColor: c.primary,
      ...fontOf(t.label),
      letterSpacing: 0,
      color: c.onPrimary,
      textAlign: 'center',
      whiteSpace: 'nowrap',
    },
  } as const;
}

/** Mounted once above a list of tiles. */
export function ConversationTileStyles() {
  return <GlobalStyles styles={tileStyles} />;
}

/**
 * A tile's usual height at the phone's width, as the styles above lay it out: an order's pill is
 * taller than the last message's line. A tile measured off its estimate resizes the list.
 */
export const conversationTileHeight = (conversation: Conversation) => (conversation.orderStatus === null ? 128 : 132);

/** One conversation of the list; a tap opens its chat. Needs `ConversationTileStyles` above it. */
export const ConversationTile = memo(function ConversationTile({ conversation }: { conversation: Conversation }) {
  const nav = useNav();
  const seller = useProvider(flavorProvider).flavor === Flavor.seller;
  const hasUnread = conversation.unread > 0;
  const name = seller ? (conversation.mechanicName ?? conversation.title) : conversation.title;
  const details = [conversation.itemName ?? '', conversation.modelName ?? ''];

  return (
    <PxCard padding={16} borderWidth={1} onTap={() => nav.push(paths.chat(conversation.id))}>
      <div className={hasUnread ? 'px-ctile-unread' : undefined}>
        <div className="px-ctile-row">
          <div className="px-ctile-name" data-testid="conversation-name">
            {name}
          </div>
          {conversation.lastMessageAt && (
            <div className="px-ctile-time">{formatRelative(conversation.lastMessageAt)}</div>
          )}
          {hasUnread && <UnreadDot count={conversation.unread} />}
        </div>
        {details.some((d) => d.trim() !== '') && (
          <div className="px-ctile-details">
            <DotDetails texts={details} />
          </div>
        )}
        <div className="px-ctile-row">
          <div className="px-ctile-last">{conversation.lastMessageText ?? 'گفت‌وگو باز شد'}</div>
          {conversation.orderStatus !== null && (
            <StatusPill
              label={Terms.orderStatus(conversation.orderStatus)}
              tone={orderTone(conversation.orderStatus)}
            />
          )}
        </div>
      </div>
    </PxCard>
  );
}, sameConversation);

/** A reload brings new objects; a tile whose facts did not change is not drawn again. */
function sameConversation(a: { conversation: Conversation }, b: { conversation: Conversation }): boolean {
  const x = a.conversation;
  const y = b.conversation;
  return (
    x === y ||
    (x.id === y.id &&
      x.title === y.title &&
      x.lastMessageAt?.getTime() === y.lastMessageAt?.getTime() &&
      x.lastMessageText === y.lastMessageText &&
      x.unread === y.unread &&
      x.modelName === y.modelName &&
      x.itemName === y.itemName &&
      x.orderStatus === y.orderStatus &&
      x.mechanicName === y.mechanicName)
  );
}

/** The unread count, whole: there is no cap. */
export function UnreadDot({ count }: { count: number }) {
  return (
    <div className="px-unread-dot" data-testid="unread-dot">
      {fa(count)}
    </div>
  );
}
