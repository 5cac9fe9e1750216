/*
 * Draws one open conversation and keeps it in step with the server. The thread is read through a
 * provider keyed by the conversation id, and the loaded value feeds the title, the contact
 * actions, the context band and the message list. A new-message event and the retry button both
 * invalidate that one member, so it is read again. The input bar owns its draft and reports a
 * successful send upward, which calls the scroll hook's follow.
 */
import { useEffect, useState, type KeyboardEvent, type RefObject } from 'react';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { invalidateMember, useFuture } from '../../../core/providers/future_provider';
import { socketServiceProvider } from '../../../core/providers/root_providers';
import { useProvider, useScope } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { useSocketEvents } from '../../../core/realtime/use_socket_events';
import { useNav } from '../../../app/nav';
import { useParvix } from '../../../core/theme/app_theme';
import { PxTextField } from '../../../core/widgets/px_text_field';
import { AsyncValueView, EmptyState, toastFloor } from '../../../core/widgets/common';
import { useAuthState } from '../../auth/auth_controller';
import type { ConversationThread } from '../data/chat_models';
import { sendMessageAction } from '../data/chat_actions';
import { conversationThreadProvider } from '../data/chat_repository';
import { PxAppBar } from '../../../core/widgets/px_app_bar';
import { ChatTitle, ContactActions } from './chat_title';
import { ContextBar } from './context_bar';
import { draftAfterSend } from './draft_after_send';
import { MessageBubble } from './message_bubble';
import { isMine } from './message_view';
import { useStickToEnd } from './stick_to_end';

/**
 * Kept at module level so that each render passes the same array to the hook.
 */
const threadEvents = ['message:new'] as const;

/** One conversation: its room joined while open, the messages, and a field to write. */
export function ChatScreen({ id }: { id: string }) {
  const scope = useScope();
  const nav = useNav();
  const socket = useProvider(socketServiceProvider);
  const thread = useFuture(conversationThreadProvider, id);
  const reloadThread = () => invalidateMember(scope, conversationThreadProvider, id);

  // When `id` changes, React runs the old cleanup before the new effect: going from 'a' to 'b'
  // leaves 'a' first and then joins 'b'.
  useEffect(() => {
    socket.joinConversation(id);
    // This closure holds the id its own effect run joined with, so it leaves that room even when
    // the screen already shows another id.
    return () => socket.leaveRoom('conversation:join', id);
  }, [socket, id]);

  // Events carry no conversation id, so any new message reloads this one.
  useSocketEvents(threadEvents, () => void reloadThread());

  // While there is no data this is undefined: the title draws its fallback, the actions and the
  // band are left out, but the input bar is there from the first render.
  const shown = thread.data;
  // The hook is given the message array, its ref and scroll handler go to the list, and its
  // `follow` goes to the input bar.
  const stick = useStickToEnd(shown?.messages);
  return (
    <Box data-testid="screen-ChatScreen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PxAppBar
        onBack={() => nav.pop()}
        title={<ChatTitle thread={shown} />}
        actions={shown && <ContactActions thread={shown} />}
      />
      {shown && <ContextBar thread={shown} />}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncValueView value={thread} onRetry={() => void reloadThread()}>
          {(data) => <MessageList thread={data} listRef={stick.ref} onScroll={stick.onScroll} />}
        </AsyncValueView>
      </Box>
      <InputBar id={id} onSent={stick.follow} />
    </Box>
  );
}

/**
 * Rows are keyed by position, which suits messages appended at the end: the existing rows stay
 * mounted. A message inserted at the front would shift each row onto its neighbour's element.
 */
function MessageList({
  thread,
  listRef,
  onScroll,
}: {
  thread: ConversationThread;
  /**
   * Belongs to the box that scrolls, not to the inner div. With no messages that box is not drawn,
   * so `current` is null then.
   */
  listRef: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
}) {
  // Undefined without a signed-in user, and `isMine` is called with that value too.
  const userId = useAuthState().user?.id;
  // This return has to stay below the hook call, because hooks must run in the same order on each
  // render.
  if (thread.messages.length === 0) {
    return (
      <EmptyState
        icon={ChatBubbleOutlineIcon}
        title="هنوز پیامی نیست"
        message="سؤالت رو بپرس؛ فروشنده همین‌جا جواب می‌ده."
      />
    );
  }
  // Opens at the newest message and follows new ones while the reader is near the end.
  return (
    <Box
      data-testid="message-list"
      ref={listRef}
      onScroll={onScroll}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none', padding: '16px 16px 4px' }}
    >
      <div>
        {thread.messages.map((message, i) => (
          <Box key={i} sx={{ mb: '12px' }}>
            <MessageBubble message={message} mine={isMine(message, userId)} />
          </Box>
        ))}
      </div>
    </Box>
  );
}

/**
 * The draft lives here and not in the screen, so typing does not render the message list again.
 * During a send only the button is disabled; the field stays open for more text.
 */
function InputBar({ id, onSent }: { id: string; onSent: () => void }) {
  const { c } = useParvix();
  const [draft, setDraft] = useState('');
  const sending = useAction(sendMessageAction);

  const send = async () => {
    // Two forms are kept: for " سلام " `body` is "سلام" and goes out, while `taken` keeps its
    // spaces, because `draftAfterSend` is given it beside the untrimmed draft in state.
    const taken = draft;
    const body = taken.trim();
    // A draft of only spaces or line breaks trims to '' and stops here, with the field left as it
    // was.
    if (body === '') return;
    // Words typed while it was sending are kept; a refusal keeps the text for another try.
    await sending.run(
      { conversationId: id, body },
      {
        onSuccess: () => {
          // The updater form reads the draft as it is when the send succeeds; the `draft` in this
          // closure is as old as the tap.
          setDraft((current) => draftAfterSend(current, taken));
          onSent();
        },
      },
    );
  };

  // Enter pressed while an input method is composing confirms the composed word, so it must not
  // send a half-written message.
  const onKeyDown = (event: KeyboardEvent) => {
    // The keyboard's action key sends; Shift+Enter still breaks the line.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Without this the multiline field would also insert a line break for the same key press.
    event.preventDefault();
    void send();
  };

  return (
    <Box
      {...toastFloor}
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'flex-end',
        gap: '8px',
        padding: '12px',
        paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        backgroundColor: c.surface,
        borderTop: `1px solid ${c.line}`,
      }}
    >
      <PxTextField
        fullWidth
        multiline
        minRows={1}
        maxRows={4}
        value={draft}
        onChange={(event) => setDraft(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder="پیامت رو بنویس…"
        slotProps={{
          htmlInput: { 'aria-label': 'پیام', enterKeyHint: 'send' },
          input: { sx: { padding: '12px' } },
        }}
      />
      <Button
        variant="contained"
        aria-label="بفرست"
        disabled={sending.busy}
        onClick={() => void send()}
        sx={{ width: 48, height: 48, minWidth: 48, padding: 0, flexShrink: 0, borderRadius: '12px' }}
      >
        {/* The arrow points the way the text runs. */}
        <SendIcon sx={{ fontSize: 20, color: c.onPrimary, transform: 'scaleX(-1)' }} />
      </Button>
    </Box>
  );
}
