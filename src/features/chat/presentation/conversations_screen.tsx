/*
 * Shows the conversations under a sticky title and filter chips. Socket notices, the retry button
 * and a pull all go through the same invalidation of the list. The filter is local state applied
 * after the read, so changing it sends no request and a reload keeps it. The rows that pass go to
 * a virtual list, whose tiles rely on the shared stylesheet mounted here.
 */
import { useMemo, useState } from 'react';
import FilterAltOffOutlinedIcon from '@mui/icons-material/FilterAltOffOutlined';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import Box from '@mui/material/Box';
import { invalidate, useFuture } from '../../../core/providers/future_provider';
import { flavorProvider } from '../../../core/providers/root_providers';
import { useProvider, useScope } from '../../../core/providers/scope_context';
import { useSocketEvents } from '../../../core/realtime/use_socket_events';
import { AsyncValueView, EmptyState, PullToRefresh } from '../../../core/widgets/common';
import { Flavor } from '../../../flavors';
import { useAuthState } from '../../auth/auth_controller';
import type { Conversation } from '../data/chat_models';
import { conversationsProvider } from '../data/chat_repository';
import { PxAppBar } from '../../../core/widgets/px_app_bar';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { ChatFilter, chatFilterLabel, chatFilterMatches } from './chat_filter';
import { ChatFilterBar } from './chat_filter_bar';
import { ConversationTile, ConversationTileStyles, conversationTileHeight } from './conversation_tile';

const listEvents = ['message:new', 'chat:unread'] as const;

// The tab's own scroller moves the list; the title and the chips stay at its top.
const header = { position: 'sticky', top: 0, zIndex: 3, bgcolor: 'background.default' } as const;
// The pull area fills the rest of the tab, so an empty filter can be pulled on anywhere.
const body = { flex: 1, display: 'flex', flexDirection: 'column', '& > *': { flexGrow: 1, flexShrink: 0 } } as const;

/** The chats tab of both apps: the conversations, filtered, reloading on every chat notice. */
export function ConversationsScreen() {
  const scope = useScope();
  const seller = useProvider(flavorProvider).flavor === Flavor.seller;
  const shopId = useAuthState().shopId;
  // The mechanic app reads under the null key. The seller app reads under its shop's id, so a
  // change of shop leads to another member of the provider.
  const key = seller ? shopId : null;
  const list = useFuture(conversationsProvider, key);
  // Held above the async view, so the choice outlives a loading or failed read, during which the
  // chips are hidden.
  const [filter, setFilter] = useState(ChatFilter.all);
  // Invalidates the provider as a whole, not one key. Pull to refresh receives the function itself
  // and so its result, while the event and retry handlers discard it.
  const reloadAll = () => invalidate(scope, conversationsProvider);

  useSocketEvents(listEvents, () => void reloadAll());

  // The chips show with the list itself: not over a loading, failed or empty read.
  const filterable = list.status === 'success' && list.data.length > 0 ? list.data : null;
  // The chips get the whole list and not the filtered one, so their counts do not move with the
  // selection.
  return (
    <Box data-testid="screen-ConversationsScreen" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <ConversationTileStyles />
      <Box sx={header}>
        <PxAppBar title="گفت‌وگوها" />
        {filterable && <ChatFilterBar conversations={filterable} selected={filter} onChanged={setFilter} />}
      </Box>
      <Box data-testid="conversation-list" sx={body}>
        <AsyncValueView value={list} onRetry={() => void reloadAll()}>
          {(conversations) =>
            conversations.length === 0 ? (
              <EmptyState
                icon={ForumOutlinedIcon}
                title="هنوز گفت‌وگویی نداری"
                message="با اولین پیشنهاد، چت با فروشنده باز می‌شه."
              />
            ) : (
              <PullToRefresh onRefresh={reloadAll}>
                <FilteredConversations conversations={conversations} filter={filter} />
              </PullToRefresh>
            )
          }
        </AsyncValueView>
      </Box>
    </Box>
  );
}

/**
 * This and `tile` live at module level, so the virtual list gets the same functions on each
 * render. Keying by id lets a row keep its identity when a reload changes the order.
 */
const conversationKey = (conversation: Conversation) => conversation.id;
const tile = (conversation: Conversation) => <ConversationTile conversation={conversation} />;

/**
 * The caller handles an empty list, so finding no rows here means the filter let none through.
 */
function FilteredConversations({
  conversations,
  filter,
}: {
  conversations: readonly Conversation[];
  filter: ChatFilter;
}) {
  // Keeps the same array until the list or the filter changes, so other renders hand the virtual
  // list unchanged items. Filtering preserves the server's order.
  const filtered = useMemo(
    () => conversations.filter((conversation) => chatFilterMatches(filter, conversation)),
    [conversations, filter],
  );
  if (filtered.length === 0) {
    return (
      <Box sx={{ pt: '48px' }}>
        {filter === ChatFilter.unread ? (
          <EmptyState icon={FilterAltOffOutlinedIcon} title="همه رو جواب دادی" message="پیام خوانده‌نشده‌ای نمونده." />
        ) : (
          <EmptyState
            icon={FilterAltOffOutlinedIcon}
            title="در این دسته چیزی نیست"
            message={`فیلتر «${chatFilterLabel(filter)}» الان خالیه.`}
          />
        )}
      </Box>
    );
  }
  // The height estimate is a function of the row: 128 without an order status and 132 with one, so
  // a mixed list starts from a closer total than one fixed number would give.
  return (
    <Box sx={{ padding: '16px' }}>
      <VirtualList
        items={filtered}
        keyOf={conversationKey}
        render={tile}
        gap={12}
        estimatedHeight={conversationTileHeight}
      />
    </Box>
  );
}
