import { useParvix } from '../theme/app_theme';
import { CountdownChip } from './countdown_chip';
import { StatusPill } from './status_pill';
import { PxStatusTone, Terms } from './terms';

/** A request's window: the time left while it is open, else its status, an award in the good tone. */
export function WindowState({
  status,
  closesAt,
  compact = false,
}: {
  status: string;
  closesAt: Date | null;
  compact?: boolean;
}) {
  if (status === 'OPEN') return <CountdownChip closesAt={closesAt} compact={compact} />;
  return (
    <StatusPill label={Terms.rfqStatus(status)} tone={status === 'AWARDED' ? PxStatusTone.ok : PxStatusTone.neutral} />
  );
}

/** How much of a request's window has passed, as a thin rounded bar. */
export function ElapsedBar({ ratio }: { ratio: number }) {
  const { c } = useParvix();
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(ratio * 100)}
      style={{ height: 4, borderRadius: '2px', backgroundColor: c.line, overflow: 'hidden' }}
    >
      {/* Inline: a class per ratio would add a style rule every time the bar moves. */}
      <div style={{ height: '100%', width: `${ratio * 100}%`, borderRadius: '2px', backgroundColor: c.primary }} />
    </div>
  );
}
