import { useEffect, useRef, useState } from 'react';
import { formatCountdownLabel } from '../format/persian';
import { useParvix } from '../theme/app_theme';
import { alpha } from '../theme/colors';
import { rem } from '../theme/text_css';
import { TimerOutlinedIcon } from './plain_icons';
import { onEverySecond } from './second_ticker';
import { addStaticRules, faceOf } from './static_styles';

const closedText = 'بسته شد';

// The fixed look from classes, only the tone inline: every chip of a long list draws again each second.
addStaticRules({
  '.px-countdown': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '4px',
    padding: '6px 12px',
    borderRadius: '999px',
    whiteSpace: 'nowrap',
  },
  '.px-countdown-compact': { padding: '4px 8px' },
  '.px-countdown > .px-icon': { fontSize: '16px' },
  '.px-countdown-compact > .px-icon': { fontSize: '14px' },
  '.px-countdown-text': {
    ...faceOf('label'),
    fontSize: rem(13),
    fontWeight: 700,
    fontFeatureSettings: '"tnum"',
    letterSpacing: 0,
  },
  '.px-countdown-compact .px-countdown-text': { fontSize: rem(12) },
  '.px-countdown-urgent': { fontWeight: 900 },
});

/**
 * Whole seconds until `closesAt` (0 once past); without a closing time, minus
 * the whole seconds since `startedAt`, so it reads closed from the start.
 */
export function secondsLeft(closesAt: Date | null | undefined, startedAt: number, now: number): number {
  if (!closesAt) return -Math.trunc((now - startedAt) / 1000);
  const left = Math.trunc((closesAt.getTime() - now) / 1000);
  return left < 0 ? 0 : left;
}

// The icon takes the chip's colour.
const timerIcon = <TimerOutlinedIcon />;

/** Time left until a request closes; once closed it stays closed for the life of the chip. */
export function CountdownChip({ closesAt, compact = false }: { closesAt?: Date | null; compact?: boolean }) {
  const { c } = useParvix();
  const [startedAt] = useState(() => Date.now());
  const [now, setNow] = useState(startedAt);
  const [closed, setClosed] = useState(false);
  const closesAtRef = useRef(closesAt);

  useEffect(() => {
    closesAtRef.current = closesAt;
  }, [closesAt]);

  useEffect(() => {
    if (closed) return;
    return onEverySecond(() => {
      const time = Date.now();
      setNow(time);
      if (secondsLeft(closesAtRef.current, startedAt, time) < 1) setClosed(true);
    });
  }, [closed, startedAt]);

  const seconds = closed ? 0 : secondsLeft(closesAt, startedAt, now);
  const isClosed = seconds <= 0;
  const urgent = seconds >= 1 && seconds <= 120;
  return (
    <span
      data-testid="countdown-chip"
      data-closed={isClosed || undefined}
      className={compact ? 'px-countdown px-countdown-compact' : 'px-countdown'}
      style={
        isClosed
          ? { backgroundColor: c.surfaceAlt, border: `1px solid ${alpha(c.muted, 0.4)}`, color: c.muted }
          : { backgroundColor: alpha(c.primary, 0.14), border: `1px solid ${alpha(c.primary, 0.6)}`, color: c.primary }
      }
    >
      {timerIcon}
      <span className={urgent ? 'px-countdown-text px-countdown-urgent' : 'px-countdown-text'}>
        {isClosed ? closedText : formatCountdownLabel(seconds)}
      </span>
    </span>
  );
}
