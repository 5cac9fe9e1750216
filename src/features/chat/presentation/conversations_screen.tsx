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
import { ChatFilter, chatFilterLabel, chatFilterMatches } from './chat_filter';
import { ChatFilterBar } from './chat_filter_bar';
import { ConversationTile, ConversationTileStyles } from './conversation_tile';
import { GrowingList } from './growing_list';

const listEvents = ['message:new', 'chat:unread'] as const;

// The pull area fills the scroller, so an empty filter can be pulled on anywhere.
const scroller = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  '& > *': { flexGrow: 1, flexShrink: 0 },
} as const;

/** The chats tab of both apps: the conversations, filtered, reloading on every chat notice. */
export function ConversationsScreen() {
  const scope = useScope();
  const seller = useProvider(flavorProvider).flavor === Flavor.seller;
  const shopId = useAuthState().shopId;
  const key = seller ? shopId : null;
  const list = useFuture(conversationsProvider, key);
  const [filter, setFilter] = useState(ChatFilter.all);
  const reloadAll = () => invalidate(scope, conversationsProvider);

  useSocketEvents(listEvents, () => void reloadAll());

  return (
    <Box data-testid="screen-ConversationsScreen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ConversationTileStyles />
      <PxAppBar title="گفت‌وگوها" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncValueView value={list} onRetry={() => void reloadAll()}>
          {(conversations) =>
            conversations.length === 0 ? (
              <EmptyState
                icon={ForumOutlinedIcon}
                title="هنوز گفت‌وگویی نداری"
                message="با اولین پیشنهاد، چت با فروشنده باز می‌شه."
              />
            ) : (
              <>
                <ChatFilterBar conversations={conversations} selected={filter} onChanged={setFilter} />
                <Box data-testid="conversation-list" sx={scroller}>
                  <PullToRefresh onRefresh={reloadAll}>
                    <FilteredConversations conversations={conversations} filter={filter} />
                  </PullToRefresh>
                </Box>
              </>
            )
          }
        </AsyncValueView>
      </Box>
    </Box>
  );
}

function FilteredConversations({
  conversations,
  filter,
}: {
  conversations: readonly Conversation[];
  filter: ChatFilter;
}) {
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
  return (
    <Box sx={{ padding: '16px' }}>
      <GrowingList
        // A new filter draws its list afresh, from its first chunk.
        key={filter}
        items={filtered}
        keyOf={(conversation) => conversation.id}
        render={(conversation) => <ConversationTile conversation={conversation} />}
        gap={12}
        estimatedHeight={132}
      />
    </Box>
  );
}
