/*
 * Draws the brand mark as an inline SVG whose shapes come from the shared geometry, in units of
 * the view box, so one set of numbers serves every size. The outer component reads the theme
 * colours and picks the variant from the pixel size; the inner one only draws. The mark is hidden
 * from assistive technology.
 */
import { memo } from 'react';
import { useParvix } from '../theme/tokens';
import { markGeometry, markViewBox, polar } from './mark_geometry';

interface MarkPainterProps {
  ringColor: string;
  accentColor: string;
  simple: boolean;
}

/**
 * All three props are plain values, so memo skips the drawing when the mark is resized without
 * crossing the limit.
 */
const _MarkPainter = memo(function _MarkPainter({ ringColor, accentColor, simple }: MarkPainterProps) {
  const g = markGeometry;
  if (simple) {
    return (
      <>
        <circle r={g.outerRadius} fill="none" stroke={ringColor} strokeWidth={g.simpleStroke} />
        <circle r={g.simpleCentreRadius} fill={accentColor} />
      </>
    );
  }
  return (
    <>
      <circle r={g.outerRadius} fill="none" stroke={ringColor} strokeWidth={g.ringStroke} />
      <circle r={g.innerRadius} fill="none" stroke={ringColor} strokeWidth={g.ringStroke} />
      {g.dotAngles.map((deg) => {
        // At 45° the dot lands near (20.86, -20.86). Its reach of 21.5 to 37.5 from the centre
        // lies between the inner ring, which ends at 20.5, and the outer one, which begins at
        // 38.5.
        const p = polar(g.dotDistance, deg);
        return <circle key={deg} cx={p.x} cy={p.y} r={g.dotRadius} fill={ringColor} />;
      })}
      <circle r={g.dotRadius} fill={accentColor} />
    </>
  );
});

/** The brand's mark in a square of `size` pixels; below 20 pixels the detail would blur, so it simplifies. */
export function ParvixMark({ size }: { size: number }) {
  const { c } = useParvix();
  return (
    <svg
      width={size}
      height={size}
      viewBox={markViewBox}
      aria-hidden="true"
      focusable="false"
      style={{ flexShrink: 0 }}
    >
      <_MarkPainter ringColor={c.navy} accentColor={c.primary} simple={size < 20} />
    </svg>
  );
}
