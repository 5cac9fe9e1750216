/*
 * Checks `cssRule` against a table of style objects and their expected text: pixel suffixes,
 * unitless numbers, vendor prefixes, custom properties and skipped undefined values.
 */
import { cssRule } from './plain_css';

test.each([
  [{ backgroundColor: '#fff' }, 'background-color:#fff'],
  [{ paddingRight: 14, margin: 0 }, 'padding-right:14px;margin:0'],
  [{ fontWeight: 700, lineHeight: 1.2, opacity: 1 }, 'font-weight:700;line-height:1.2;opacity:1'],
  [
    { WebkitTextSizeAdjust: '100%', MozOsxFontSmoothing: 'grayscale' },
    '-webkit-text-size-adjust:100%;-moz-osx-font-smoothing:grayscale',
  ],
  [{ '--px-primary': '#e4530b' }, '--px-primary:#e4530b'],
  [{ color: undefined, width: '100%' }, 'width:100%'],
  [{ WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }, '-webkit-line-clamp:2;-webkit-box-orient:vertical'],
])('writes %o as CSS', (declarations, body) => {
  // The selector stays fixed, so each row states only what belongs between the braces.
  expect(cssRule('.x', declarations)).toBe(`.x{${body}}`);
});
