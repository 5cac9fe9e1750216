// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { ParvixColors, buildParvixTheme, ParvixThemeProvider } from '../theme/app_theme';
import { polar } from './mark_geometry';
import { ParvixMark } from './parvix_mark';

const c = ParvixColors.light;

/**
 * Renders the mark and lists its circles in document order, which in SVG is also the order of
 * painting. An attribute that is absent reads as null, which tells filled dots from stroked rings.
 */
function circles(size: number) {
  const { container } = render(
    <ParvixThemeProvider theme={buildParvixTheme('light')}>
      <ParvixMark size={size} />
    </ParvixThemeProvider>,
  );
  expect(container.querySelector('svg')).toHaveAttribute('width', String(size));
  return [...container.querySelectorAll('circle')].map((el) => ({
    r: Number(el.getAttribute('r')),
    fill: el.getAttribute('fill'),
    stroke: el.getAttribute('stroke'),
    strokeWidth: el.getAttribute('stroke-width'),
  }));
}

describe('ParvixMark', () => {
  it('draws the simple variant below 20 pixels: one heavier ring and a larger centre dot', () => {
    // Just under the limit, so a size rounded to 20 before the comparison would fail here.
    expect(circles(19.9)).toEqual([
      { r: 42, fill: 'none', stroke: c.navy, strokeWidth: '9' },
      { r: 12, fill: c.primary, stroke: null, strokeWidth: null },
    ]);
  });

  it('draws the full mark from 20 pixels: two rings, four ring dots, the accent dot last', () => {
    // The limit itself already belongs to the full mark.
    const drawn = circles(20);
    expect(drawn).toHaveLength(7);
    expect(drawn.slice(0, 2)).toEqual([
      { r: 42, fill: 'none', stroke: c.navy, strokeWidth: '7' },
      { r: 17, fill: 'none', stroke: c.navy, strokeWidth: '7' },
    ]);
    expect(drawn.slice(2, 6).every((d) => d.r === 8 && d.fill === c.navy)).toBe(true);
    // The accent dot comes after the ring dots, so it is told apart by its place and colour; its
    // radius is the same 8.
    expect(drawn[6]).toEqual({ r: 8, fill: c.primary, stroke: null, strokeWidth: null });
  });

  it('counts angles from the horizontal towards the top', () => {
    const upperRight = polar(29.5, 45);
    // 29.5 × cos 45° is about 20.86. The y is negative because SVG counts downwards, so up is
    // minus.
    expect(upperRight.x).toBeCloseTo(20.86, 2);
    expect(upperRight.y).toBeCloseTo(-20.86, 2);
    const lowerLeft = polar(29.5, 225);
    expect([Math.sign(lowerLeft.x), Math.sign(lowerLeft.y)]).toEqual([-1, 1]);
  });
});
