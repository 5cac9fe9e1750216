/*
 * Reduces an order to a four-step progress strip and draws it. orderStepsOf works out the steps
 * and the current index from the order's dates, payment method and status, and OrderSteps renders
 * that result without judging the order again. Progress is measured from the last done step, so a
 * missing earlier date leaves a gap and does not pull the current marker back.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Box from '@mui/material/Box';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import type { Order } from '../data/order_models';

export interface OrderStep {
  readonly label: string;
  readonly done: boolean;
}

export interface OrderStepsState {
  /** Always four. */
  readonly steps: readonly OrderStep[];
  /** Index of the current step, or null (cancelled, or all done). */
  readonly current: number | null;
  /**
   * Tells apart the two cases in which current is null: a cancelled order and one with its last
   * step done.
   */
  readonly cancelled: boolean;
}

/** The list card's four steps; the second one follows the payment method. */
export function orderStepsOf(order: Order): OrderStepsState {
  // A later date vouches for the earlier steps: with only completedAt set, the order counts as
  // delivered and, through the next line, as shipped. Payment is not inferred this way and needs
  // its own date.
  const delivered = order.deliveredAt !== null || order.completedAt !== null;
  const shipped = order.shippedAt !== null || delivered;
  const steps: OrderStep[] = [
    { label: 'ثبت', done: order.createdAt !== null },
    order.paymentMethod === 'ESCROW'
      ? { label: 'پرداخت', done: order.paidAt !== null }
      : { label: 'آماده‌سازی', done: shipped },
    { label: 'ارسال', done: shipped },
    { label: 'تحویل', done: delivered },
  ];
  const cancelled = order.status === 'CANCELLED';
  // Ends as the highest done index, or stays -1 when nothing is done, which makes step 0 the
  // current one below.
  let lastDone = -1;
  steps.forEach((step, i) => {
    if (step.done) lastDone = i;
  });
  // An escrow order created and shipped but never marked paid has done flags true, false, true,
  // false: lastDone is 2, current is 3, and step 1 is neither done nor current. In a cash order
  // steps 1 and 2 share the shipped flag, so they turn done together and step 2 is never the
  // current one.
  const current = cancelled || lastDone === steps.length - 1 ? null : lastDone + 1;
  return { steps, current, cancelled };
}

/**
 * Each step's wrapper uses display contents, so its connector and its dot column become direct
 * items of the outer flex row and the connectors can stretch between the dots. A connector takes
 * its colour from the step it leads to.
 */
export function OrderSteps({ order }: { order: Order }) {
  const { c, t } = useParvix();
  const { steps, current, cancelled } = orderStepsOf(order);
  return (
    <Box data-testid="order-steps" sx={{ display: 'flex', alignItems: 'flex-start' }}>
      {steps.map((step, i) => {
        // A null current equals no index, so no step is highlighted in a cancelled or fully done
        // order.
        const isCurrent = i === current;
        return (
          <Box key={step.label} sx={{ display: 'contents' }}>
            {i > 0 && (
              <Box sx={{ flex: 1, height: 2, mt: '9px', mx: '2px', backgroundColor: step.done ? c.success : c.line }} />
            )}
            <Box
              data-step={step.done ? 'done' : isCurrent ? 'current' : cancelled ? 'cancelled' : 'todo'}
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', flexShrink: 0 }}
            >
              <Dot done={step.done} current={isCurrent} cancelled={cancelled} />
              <Box
                sx={{
                  ...fontOf(t.label),
                  letterSpacing: 0,
                  whiteSpace: 'nowrap',
                  color: step.done ? c.success : isCurrent ? c.textButton : c.muted,
                  fontWeight: isCurrent ? 700 : 400,
                }}
              >
                {step.label}
              </Box>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

function Dot({ done, current, cancelled }: { done: boolean; current: boolean; cancelled: boolean }) {
  const { c } = useParvix();
  const size = { width: 20, height: 20, fontSize: 20 } as const;
  // Steps finished before the cancellation keep their check mark; only the ones not reached get
  // the cancelled icon.
  if (cancelled && !done) return <RemoveCircleOutlineIcon sx={{ ...size, color: c.muted }} />;
  if (done) return <CheckCircleIcon sx={{ ...size, color: c.success }} />;
  if (current) {
    return (
      <Box
        sx={{
          width: 20,
          height: 20,
          borderRadius: '50%',
          border: `2px solid ${c.primary}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: c.primary }} />
      </Box>
    );
  }
  return (
    <Box
      sx={{ width: 20, height: 20, borderRadius: '50%', border: `2px solid ${c.strongLine}`, boxSizing: 'border-box' }}
    />
  );
}
