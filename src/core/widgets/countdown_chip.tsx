import { useEffect, useMemo, useRef, useState } from 'react';
import { alpha } from '@mui/material/styles';
import { formatCountdownLabel } from '../format/persian';
import { useParvix } from '../theme/app_theme';
import { fontOf, rem } from '../theme/text_css';
import { TimerOutlinedIcon } from './plain_icons';
import { onEverySecond } from './second_ticker';

const closedText = 'بسته شد';

/**
 * Whole seconds until `closesAt` (0 once past); without a closing time, minus
 * the whole seconds since `startedAt`, so it reads closed from the start.
 */
export function secondsLeft(closesAt: Date | null | undefined, startedAt: number, now: number): number {
  if (!closesAt) return -Math.trunc((now - startedAt) / 1000);
  const left = Math.trunc((closesAt.getTime() - now) / 1000);
  return left < 0 ? 0 : left;
}

/** Time left until a request closes; once closed it stays closed for the life of the chip. */
export function CountdownChip({ closesAt, compact = false }: { closesAt?: Date | null; compact?: boolean }) {
  const { c, t } = useParvix();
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
  const tone = isClosed ? c.muted : c.primary;

  // Plain elements with inline styles: every chip of a long list draws again each second.
  const icon = useMemo(
    () => <TimerOutlinedIcon style={{ fontSize: compact ? 14 : 16, color: tone }} />,
    [compact, tone],
  );
  return (
    <span
      data-testid="countdown-chip"
      data-closed={isClosed || undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        padding: compact ? '4px 8px' : '6px 12px',
        borderRadius: '999px',
        backgroundColor: isClosed ? c.surfaceAlt : alpha(c.primary, 0.14),
        border: `1px solid ${isClosed ? alpha(c.muted, 0.4) : alpha(c.primary, 0.6)}`,
        color: tone,
        whiteSpace: 'nowrap',
      }}
    >
      {icon}
      <span
        style={{
          ...fontOf(t.label),
          fontSize: rem(compact ? 12 : 13),
          fontWeight: urgent ? 900 : 700,
          fontFeatureSettings: '"tnum"',
          letterSpacing: 0,
          color: tone,
        }}
      >
        {isClosed ? closedText : formatCountdownLabel(seconds)}
      </span>
    </span>
  );
}
