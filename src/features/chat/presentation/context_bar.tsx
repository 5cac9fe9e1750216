/*
 * Draws the band that tells what a conversation is about and makes it tappable where it has
 * somewhere to lead. A pure function picks the target from the thread and the app flavor. The
 * component builds one row and wraps it in a plain box or a button; the arrow and the wrapper
 * depend on the same target, so a band without one shows no arrow.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { flavorProvider } from '../../../core/providers/root_providers';
import { useProvider } from '../../../core/providers/scope_context';
import { useNav } from '../../../app/nav';
import { paths, type AppPath } from '../../../app/paths';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PlateChip, PriceText } from '../../../core/widgets/common';
import { Flavor } from '../../../flavors';
import type { ConversationThread } from '../data/chat_models';

/**
 * Where the band leads: the order once there is one, else (mechanic app only)
 * the live request; the seller app has no request screens, so a request
 * alone links nowhere there.
 */
export function contextLink(thread: ConversationThread, flavor: Flavor): AppPath | null {
  // The order wins in both apps: with an order and a request the link is the order's. With only a
  // request the mechanic app gets the request's path and the seller app gets null.
  if (thread.orderId !== null) return paths.order(thread.orderId);
  if (flavor === Flavor.mechanic && thread.rfqId !== null) return paths.rfq(thread.rfqId);
  return null;
}

/** The band over the messages: what the conversation is about, and its amount. */
export function ContextBar({ thread }: { thread: ConversationThread }) {
  const { c, t } = useParvix();
  const nav = useNav();
  const flavor = useProvider(flavorProvider).flavor;
  const subject = thread.subject;
  // A plate or an order code alone does not bring up the band; it takes a subject or a total.
  if (subject === null && thread.orderTotal === null) return null;
  const link = contextLink(thread, flavor);

  // The order code stands in only for a null subject, not for an empty one. The text box is drawn
  // even when its text is '', and its flex keeps the price at the far end. A total of 0 is still
  // shown, since the test is against null.
  const row = (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}>
      {thread.plate !== null && (
        <Box sx={{ flexShrink: 0, display: 'flex', marginInlineEnd: '8px' }}>
          <PlateChip plate={thread.plate} height={24} />
        </Box>
      )}
      <Box
        sx={{
          ...fontOf(t.bodySmall),
          color: c.ink,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {subject ?? thread.orderCode ?? ''}
      </Box>
      {thread.orderTotal !== null && (
        <Box sx={{ flexShrink: 0, marginInlineStart: '8px' }}>
          <PriceText amount={thread.orderTotal} fontSize={14} />
        </Box>
      )}
      {link !== null && <ChevronLeftIcon data-testid="context-link-sign" sx={{ fontSize: 20, color: c.muted }} />}
    </Box>
  );

  const band = {
    width: '100%',
    boxSizing: 'border-box',
    flexShrink: 0,
    backgroundColor: c.surfaceAlt,
    borderBottom: `1px solid ${c.line}`,
    padding: '8px 16px',
  } as const;

  // `ButtonBase` centres its content and sets its own display and font, so the button form
  // overrides these after spreading `band` to look like the plain one.
  return link === null ? (
    <Box data-testid="context-bar" sx={band}>
      {row}
    </Box>
  ) : (
    <ButtonBase
      data-testid="context-bar"
      onClick={() => nav.push(link)}
      sx={{ ...band, display: 'flex', textAlign: 'inherit', font: 'inherit' }}
    >
      {row}
    </ButtonBase>
  );
}
