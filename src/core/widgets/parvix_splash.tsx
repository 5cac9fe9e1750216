import { memo, useEffect, useEffectEvent, useState } from 'react';
import { prefersReducedMotion } from '../platform/reduced_motion';
import { useParvix } from '../theme/app_theme';
import { rem } from '../theme/text_css';
import { markGeometry, markViewBox, polar } from './mark_geometry';
import {
  innerRingProgress,
  reducedMotionHoldMs,
  ringDotFactor,
  splashDurationMs,
  splashProgress,
  splashStill,
} from './splash_curves';

const fmt = (v: number) => +v.toFixed(3);

/** A ring of radius r drawn from the top, clockwise, through progress × 360°. */
export function ringArcPath(r: number, progress: number): string {
  if (progress >= 1) return `M 0 ${-r} A ${r} ${r} 0 1 1 0 ${r} A ${r} ${r} 0 1 1 0 ${-r}`;
  const sweep = progress * 2 * Math.PI;
  const large = sweep > Math.PI ? 1 : 0;
  return `M 0 ${-r} A ${r} ${r} 0 ${large} 1 ${fmt(r * Math.sin(sweep))} ${fmt(-r * Math.cos(sweep))}`;
}

interface SplashMarkPainterProps {
  ringColor: string;
  accentColor: string;
  ring: number;
  dots: number;
  centre: number;
}

const _SplashMarkPainter = memo(function _SplashMarkPainter(p: SplashMarkPainterProps) {
  const g = markGeometry;
  const inner = innerRingProgress(p.ring);
  const stroke = { fill: 'none', stroke: p.ringColor, strokeWidth: g.ringStroke, strokeLinecap: 'round' } as const;
  return (
    <>
      {p.ring > 0 ? <path d={ringArcPath(g.outerRadius, p.ring)} {...stroke} /> : null}
      {inner > 0 ? <path d={ringArcPath(g.innerRadius, inner)} {...stroke} /> : null}
      {g.dotAngles.map((deg, i) => {
        const f = ringDotFactor(p.dots, i);
        if (f <= 0) return null;
        const at = polar(g.dotDistance, deg);
        return <circle key={deg} cx={at.x} cy={at.y} r={g.dotRadius * f} fill={p.ringColor} />;
      })}
      {/* Not clamped: the centre dot swells past its size and settles. */}
      {p.centre > 0 ? <circle r={g.dotRadius * p.centre} fill={p.accentColor} /> : null}
    </>
  );
});

/**
 * The start-up splash: the mark draws itself, the word mark rises in, all fades, then `onDone`.
 * It never removes itself; the owner of `onDone` does.
 */
export function ParvixSplash({ onDone }: { onDone: () => void }) {
  const { c, t } = useParvix();
  // Read once: a change of the setting after the start has no effect.
  const [reduced] = useState(prefersReducedMotion);
  const [value, setValue] = useState(0);
  const done = useEffectEvent(onDone);

  useEffect(() => {
    if (reduced) {
      const id = setTimeout(() => done(), reducedMotionHoldMs);
      return () => clearTimeout(id);
    }
    let start: number | undefined;
    let frame = requestAnimationFrame(function tick(now) {
      // Time runs from the first frame, so a slow first render does not eat the animation.
      start ??= now;
      const v = Math.min(1, (now - start) / splashDurationMs);
      setValue(v);
      if (v < 1) frame = requestAnimationFrame(tick);
      else done();
    });
    return () => cancelAnimationFrame(frame);
  }, [reduced]);

  const p = reduced ? splashStill : splashProgress(value);
  return (
    <div
      data-testid="parvix-splash"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: c.bg,
        opacity: 1 - p.fade,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24 }}>
        <svg width={156} height={156} viewBox={markViewBox} aria-hidden="true" focusable="false">
          <_SplashMarkPainter
            ringColor={c.navy}
            accentColor={c.primary}
            ring={p.ring}
            dots={p.dots}
            centre={p.centre}
          />
        </svg>
        <div
          data-testid="parvix-splash-text"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 4,
            textAlign: 'center',
            opacity: p.text,
            transform: `translateY(${(1 - p.text) * 12}px)`,
          }}
        >
          <span style={{ ...t.displayLarge, fontSize: rem(44) }}>
            <span style={{ color: c.ink }}>{'تولمن '}</span>
            <span style={{ color: c.primary }}>پارویکس</span>
          </span>
          <span style={{ ...t.bodySmall, color: c.muted }}>قطعه رو بگو، قیمت با ما.</span>
        </div>
      </div>
    </div>
  );
}
