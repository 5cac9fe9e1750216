/*
 * Draws the order's progress as a vertical list with dates. timelineSteps turns the order into
 * labelled steps with a state, OrderTimeline lays them out as an ordered list, and each StepRow
 * draws its marker, its label and the line down to the next step. A row is handed its successor as
 * well, because the connector is coloured by the state of the step it leads to.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import { formatClock, formatJalaliCasual } from '../../../core/format/persian';
import { useParvix } from '../../../core/theme/app_theme';
import { fontOf } from '../../../core/theme/text_css';
import { PxCard, SectionTitle } from '../../../core/widgets/common';
import type { Order } from '../data/order_models';

export type StepState = 'done' | 'current' | 'todo';

export interface TimelineStep {
  readonly label: string;
  readonly date: Date | null;
  readonly state: StepState;
}

/**
 * The dated steps. Each is judged by its own date: the current one is the
 * first without a date, and a later step with a date still counts as done. A
 * cash order has no escrow step: its money never passes through the
 * marketplace, and it has no payment time before delivery.
 */
export function timelineSteps(order: Order): TimelineStep[] {
  // The array order is the display order and also decides which missing date is found first. Only
  // 'CASH' drops the escrow row; an order with any other method, or none, keeps it.
  const dated: [string, Date | null][] = [
    ['سفارش ثبت شد', order.createdAt],
    ...(order.paymentMethod === 'CASH' ? [] : [['پول تو تسویهٔ امن نشست', order.paidAt] as [string, Date | null]]),
    ['فروشنده فرستاد', order.shippedAt],
    ['تحویل گرفتی', order.deliveredAt],
    ['تموم شد', order.completedAt],
  ];
  // findIndex returns -1 when every step has a date. No index equals -1, so a completed order has
  // no current step.
  const current = dated.findIndex(([, date]) => date === null);
  return dated.map(([label, date], i) => ({
    label,
    date,
    state: date !== null ? 'done' : i === current ? 'current' : 'todo',
  }));
}

/**
 * For the last step steps[i + 1] is undefined, which is how StepRow knows to leave out the
 * connector and the bottom padding. Labels serve as React keys, so they must stay distinct within
 * one order.
 */
export function OrderTimeline({ order }: { order: Order }) {
  const steps = timelineSteps(order);
  return (
    <>
      <SectionTitle title="وضعیت" />
      <PxCard>
        <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {steps.map((step, i) => (
            <StepRow key={step.label} step={step} next={steps[i + 1]} />
          ))}
        </Box>
      </PxCard>
    </>
  );
}

/**
 * The bottom padding sits on the text side while the marker column stretches to the full row
 * height, so the connector runs through the gap and meets the next row's marker.
 */
function StepRow({ step, next }: { step: TimelineStep; next: TimelineStep | undefined }) {
  const { c, t } = useParvix();
  const labelColor = step.state === 'done' ? c.ink : step.state === 'current' ? c.textButton : c.muted;
  // In the gap case, where shipping is missing but delivery is dated, the line into the shipping
  // step gets the primary colour and the line out of it the success colour. The fallback c.line
  // also covers a missing next, for which no line is drawn.
  const connector = next?.state === 'done' ? c.success : next?.state === 'current' ? c.primary : c.line;
  return (
    <Box component="li" data-state={step.state} sx={{ display: 'flex', gap: '12px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 24, flexShrink: 0 }}>
        <Marker state={step.state} />
        {next && (
          <Box data-testid="timeline-connector" sx={{ width: 2, flex: 1, minHeight: 16, backgroundColor: connector }} />
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', flex: 1, minWidth: 0, pb: next ? '12px' : 0 }}>
        <Box
          data-testid="timeline-label"
          sx={{
            ...fontOf(t.body),
            color: labelColor,
            fontWeight: step.state === 'current' ? 700 : 400,
            flex: 1,
            minWidth: 0,
          }}
        >
          {step.label}
        </Box>
        {step.date && (
          <Box sx={{ ...fontOf(t.bodySmall), color: c.secondaryText, whiteSpace: 'nowrap', pt: '2px' }}>
            {`${formatJalaliCasual(step.date)} ${formatClock(step.date)}`}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The three variants share one box height, so rows line up and connectors start at the same offset
 * whatever the state.
 */
function Marker({ state }: { state: StepState }) {
  // 16 × 1.8 is 28.8, rounded up to 29. If the body text's size or line height changes, this
  // height has to follow.
  const { c } = useParvix();
  // Centred on the first line of the label (body text, 16 × 1.8).
  const box = { height: 29, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  if (state === 'done') {
    return (
      <Box sx={box}>
        <CheckCircleIcon sx={{ fontSize: 22, color: c.success }} />
      </Box>
    );
  }
  if (state === 'current') {
    return (
      <Box sx={box}>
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
      </Box>
    );
  }
  return (
    <Box sx={box}>
      <RadioButtonUncheckedIcon sx={{ fontSize: 22, color: c.strongLine }} />
    </Box>
  );
}
