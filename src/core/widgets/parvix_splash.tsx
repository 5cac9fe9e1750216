import { useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { prefersReducedMotion } from '../platform/reduced_motion';
import { useParvix } from '../theme/tokens';
import { rem } from '../theme/text_css';
import { markGeometry, markViewBox, polar } from './mark_geometry';
import {
  innerRingProgress,
  reducedMotionHoldMs,
  ringDotFactor,
  splashDurationMs,
  splashProgress,
  splashStill,
  type SplashProgress,
} from './splash_curves';

const fmt = (v: number) => +v.toFixed(3);

/** A ring of radius r drawn from the top, clockwise, through progress × 360°. */
export function ringArcPath(r: number, progress: number): string {
  if (progress >= 1) return `M 0 ${-r} A ${r} ${r} 0 1 1 0 ${r} A ${r} ${r} 0 1 1 0 ${-r}`;
  const sweep = progress * 2 * Math.PI;
  const large = sweep > Math.PI ? 1 : 0;
  return `M 0 ${-r} A ${r} ${r} 0 ${large} 1 ${fmt(r * Math.sin(sweep))} ${fmt(-r * Math.cos(sweep))}`;
}

/** The nodes a frame changes; every frame writes them in place, past React. */
interface SplashNodes {
  page: HTMLDivElement | null;
  text: HTMLDivElement | null;
  outer: SVGPathElement | null;
  inner: SVGPathElement | null;
  dots: (SVGCircleElement | null)[];
  centre: SVGCircleElement | null;
}

const shown = (node: Element, on: boolean) => {
  if (on) node.removeAttribute('display');
  else node.setAttribute('display', 'none');
};

function paintFrame(n: SplashNodes, p: SplashProgress): void {
  const g = markGeometry;
  const inner = innerRingProgress(p.ring);
  if (n.page) n.page.style.opacity = String(1 - p.fade);
  if (n.text) {
    n.text.style.opacity = String(p.text);
    n.text.style.transform = `translateY(${(1 - p.text) * 12}px)`;
  }
  for (const [node, r, progress] of [
    [n.outer, g.outerRadius, p.ring],
    [n.inner, g.innerRadius, inner],
  ] as const) {
    if (!node) continue;
    shown(node, progress > 0);
    if (progress > 0) node.setAttribute('d', ringArcPath(r, progress));
  }
  n.dots.forEach((node, i) => {
    if (!node) return;
    const f = ringDotFactor(p.dots, i);
    shown(node, f > 0);
    node.setAttribute('r', String(g.dotRadius * f));
  });
  if (n.centre) {
    shown(n.centre, p.centre > 0);
    // Not clamped: the centre dot swells past its size and settles.
    n.centre.setAttribute('r', String(g.dotRadius * p.centre));
  }
}

/**
 * The start-up splash: the mark draws itself, the word mark rises in, all fades, then `onDone`.
 * It never removes itself; the owner of `onDone` does.
 */
export function ParvixSplash({ onDone }: { onDone: () => void }) {
  const { c, t } = useParvix();
  // Read once: a change of the setting after the start has no effect.
  const [reduced] = useState(prefersReducedMotion);
  const nodes = useRef<SplashNodes>({ page: null, text: null, outer: null, inner: null, dots: [], centre: null });
  const done = useEffectEvent(onDone);

  useLayoutEffect(() => {
    paintFrame(nodes.current, reduced ? splashStill : splashProgress(0));
    if (reduced) {
      const id = setTimeout(() => done(), reducedMotionHoldMs);
      return () => clearTimeout(id);
    }
    let start: number | undefined;
    // Each frame writes its few attributes itself: a render per frame would
    // take the main thread from the screen drawing under the splash.
    let frame = requestAnimationFrame(function tick(now) {
      // Time runs from the first frame, so a slow first render does not eat the animation.
      start ??= now;
      const v = Math.min(1, (now - start) / splashDurationMs);
      paintFrame(nodes.current, splashProgress(v));
      if (v < 1) frame = requestAnimationFrame(tick);
      else done();
    });
    return () => cancelAnimationFrame(frame);
  }, [reduced]);

  const g = markGeometry;
  const stroke = { fill: 'none', stroke: c.navy, strokeWidth: g.ringStroke, strokeLinecap: 'round' } as const;
  const n = nodes.current;
  return (
    <div
      data-testid="parvix-splash"
      ref={(el) => void (n.page = el)}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: c.bg,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24 }}>
        <svg width={156} height={156} viewBox={markViewBox} aria-hidden="true" focusable="false">
          <path ref={(el) => void (n.outer = el)} {...stroke} />
          <path ref={(el) => void (n.inner = el)} {...stroke} />
          {g.dotAngles.map((deg, i) => {
            const at = polar(g.dotDistance, deg);
            return <circle key={deg} ref={(el) => void (n.dots[i] = el)} cx={at.x} cy={at.y} fill={c.navy} />;
          })}
          <circle ref={(el) => void (n.centre = el)} fill={c.primary} />
        </svg>
        <div
          data-testid="parvix-splash-text"
          ref={(el) => void (n.text = el)}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, textAlign: 'center' }}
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
