// The brand mark's shapes, shared by the mark, the splash and the page icon of
// each build (which is drawn without React, so this file imports nothing).

// Lengths are hundredths of the square's side, from its centre (the viewBox below).
export const markGeometry = {
  outerRadius: 42,
  innerRadius: 17,
  ringStroke: 7,
  dotDistance: 29.5,
  dotRadius: 8,
  dotAngles: [45, 135, 225, 315],
  simpleStroke: 9,
  simpleCentreRadius: 12,
} as const;

export const markViewBox = '-50 -50 100 100';

/** A point at `distance` from the centre, the angle counted from the horizontal towards the top. */
export function polar(distance: number, degrees: number): { x: number; y: number } {
  const a = (degrees * Math.PI) / 180;
  return { x: distance * Math.cos(a), y: -distance * Math.sin(a) };
}

const fmt = (v: number) => +v.toFixed(3);

/** The mark as an SVG document on a rounded square of `bg`: the app's page icon. */
export function markIconSvg(colors: { bg: string; navy: string; primary: string }): string {
  const g = markGeometry;
  const ring = (r: number) => `<circle r="${r}" fill="none" stroke="${colors.navy}" stroke-width="${g.ringStroke}"/>`;
  const dots = g.dotAngles.map((deg) => {
    const p = polar(g.dotDistance, deg);
    return `<circle cx="${fmt(p.x)}" cy="${fmt(p.y)}" r="${g.dotRadius}" fill="${colors.navy}"/>`;
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${markViewBox}">`,
    `<rect x="-50" y="-50" width="100" height="100" rx="22" fill="${colors.bg}"/>`,
    '<g transform="scale(0.8)">',
    ring(g.outerRadius),
    ring(g.innerRadius),
    ...dots,
    `<circle r="${g.dotRadius}" fill="${colors.primary}"/>`,
    '</g>',
    '</svg>',
  ].join('');
}
