import type { ReactNode } from 'react';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useQuery } from '@tanstack/react-query';
import { alpha } from '@mui/material/styles';
import { formatClock } from '../../../core/format/persian';
import { flavorProvider } from '../../../core/providers/root_providers';
import { useProvider, useScope } from '../../../core/providers/scope_context';
import { useAction } from '../../../core/providers/use_action';
import { useNav } from '../../../app/nav';
import { paths } from '../../../app/paths';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf, rem } from '../../../core/theme/text_css';
import { PriceText, PxCard } from '../../../core/widgets/common';
import { tellPayOutcome } from '../../orders/data/orders_actions';
import { orderDetailProvider } from '../../orders/data/orders_repository';
import { payInvoiceAction } from '../data/chat_actions';
import type { ChatMessage } from '../data/chat_models';
import { messageView, type CardAction } from './message_view';

/** One message: a status pill, an offer or invoice card, or a speech bubble on its sender's side. */
export function MessageBubble({ message, mine }: { message: ChatMessage; mine: boolean }) {
  const view = messageView(message, useProvider(flavorProvider).flavor);
  switch (view.kind) {
    case 'status':
      return <StatusNote text={view.text} />;
    case 'card':
      return (
        <StructuredCard
          card={view.card}
          title={view.title}
          total={view.total}
          time={view.time}
          action={
            view.action &&
            (view.action.kind === 'pay' ? (
              <PayActionButton action={view.action} />
            ) : (
              <CardActionButton action={view.action} />
            ))
          }
        />
      );
    case 'bubble':
      return <SpeechBubble text={view.text} time={view.time} mine={mine} />;
  }
}

function StatusNote({ text }: { text: string }) {
  const { c, t } = useParvix();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        data-testid="status-note"
        sx={{
          // Fully rounded on one line; a long note wraps into a rounded box rather than an oval.
          borderRadius: '20px',
          backgroundColor: c.surfaceAlt,
          padding: '8px 12px',
          ...fontOf(t.bodySmall),
          color: c.secondaryText,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

// Physical sides, not start and end: the sides are set in plain style attributes,
// which the right-to-left style plugin leaves as they are.
function SpeechBubble({ text, time, mine }: { text: string; time: Date | null; mine: boolean }) {
  const { c, t } = useParvix();
  return (
    <div
      data-testid="speech-bubble-row"
      style={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', direction: 'ltr' }}
    >
      <Box
        data-testid={mine ? 'bubble-mine' : 'bubble-theirs'}
        dir="rtl"
        sx={{
          maxWidth: 'min(78vw, 100%)',
          minWidth: 0,
          boxSizing: 'border-box',
          backgroundColor: mine ? c.primary : c.surface,
          border: `1px solid ${mine ? c.primary : c.line}`,
          borderRadius: '12px',
          padding: '8px 12px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <Box
          dir="auto"
          sx={{
            ...fontOf(t.body),
            lineHeight: 1.6,
            color: mine ? c.onPrimary : c.ink,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            maxWidth: '100%',
          }}
        >
          {text}
        </Box>
        {time && (
          <Box sx={{ ...fontOf(t.bodySmall), fontSize: rem(11), color: mine ? alpha(c.onPrimary, 0.7) : c.muted }}>
            {formatClock(time)}
          </Box>
        )}
      </Box>
    </div>
  );
}

function StructuredCard({
  card,
  title,
  total,
  time,
  action,
}: {
  card: 'offer' | 'invoice';
  title: string;
  total: number;
  time: Date | null;
  action: ReactNode;
}) {
  const { c, t } = useParvix();
  const Icon = card === 'offer' ? LocalOfferOutlinedIcon : ReceiptLongOutlinedIcon;
  return (
    <Box data-testid={`${card}-card`}>
      <PxCard padding={16} borderColor={c.strongLine}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Icon sx={{ fontSize: 20, color: c.navy }} />
          <Box sx={{ ...fontOf(t.title), color: c.ink, flex: 1, minWidth: 0 }}>{title}</Box>
          {time && <Box sx={{ ...fontOf(t.bodySmall), color: c.muted }}>{formatClock(time)}</Box>}
        </Box>
        <Box sx={{ mt: '12px' }}>
          <PriceText amount={total} fontSize={24} />
        </Box>
        {action}
      </PxCard>
    </Box>
  );
}

/**
 * A cash order is paid to the seller on delivery: its invoice card offers no
 * payment. When the message does not say how the order is paid, the order
 * does; the button waits for it, and shows when the order cannot be read
 * (the payment then reads it again).
 */
function PayActionButton({ action }: { action: Extract<CardAction, { kind: 'pay' }> }) {
  const order = useQuery({ ...orderDetailProvider(useScope(), action.orderId), enabled: action.method === null });
  const method = action.method ?? order.data?.paymentMethod ?? (order.isError ? null : undefined);
  if (method === undefined || method === 'CASH') return null;
  return <CardActionButton action={action} />;
}

function CardActionButton({ action }: { action: CardAction }) {
  const nav = useNav();
  // Fetching and paying wait on the server: a second tap meanwhile must not start another payment.
  const paying = useAction(payInvoiceAction);

  const run = () => {
    switch (action.kind) {
      case 'offers':
        if (action.rfqId !== null) nav.push(paths.rfqOffers(action.rfqId));
        return;
      case 'order':
        nav.push(paths.order(action.orderId));
        return;
      case 'pay': {
        const { orderId, amount } = action;
        // Paid, declined or failed, the order's page comes next.
        void paying.run(
          { orderId, amount },
          {
            onSuccess: ({ outcome }) => {
              if (outcome !== null) tellPayOutcome(outcome);
              nav.push(paths.order(orderId));
            },
          },
        );
      }
    }
  };

  return (
    <Button variant="contained" fullWidth disabled={paying.busy} onClick={run} sx={{ mt: '16px' }}>
      {action.label}
    </Button>
  );
}
