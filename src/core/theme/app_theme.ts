/*
 * Builds the light or dark MUI theme from a fixed set of colour roles and text styles, and hands
 * the same tokens back to components. Colours start as 0xAARRGGBB integers, turn into CSS strings
 * on first use and stay cached per brightness, while text styles are made afresh around the chosen
 * set's ink colour. The theme builder spreads both over palette, typography and component
 * overrides, and also stores them under `parvix`. The readers at the end take them from that field
 * and throw when it is absent, so such a theme must be provided before a component asks for its
 * tokens.
 */
import { createTheme, useTheme, type Theme } from '@mui/material/styles';
import { parvixComponents } from './component_themes';
import { fontOf, rem } from './text_css';

// ---- Colour roles ---------------------------------------------------------

export const parvixColorRoles = [
  'bg',
  'surface',
  'surfaceAlt',
  'ink',
  'secondaryText',
  'muted',
  'line',
  'strongLine',
  'primary',
  'onPrimary',
  'navy',
  'gold',
  'goldDark',
  'textButton',
  'success',
  'successBg',
  'warn',
  'warnBg',
  'danger',
  'dangerBg',
  'info',
] as const;

/**
 * Derived from the array, so a role added there must also get a value in both the light and the
 * dark set before the code compiles.
 */
export type ParvixColorRole = (typeof parvixColorRoles)[number];

/** One colour set: every role as a CSS colour string. */
export type ParvixColors = Readonly<Record<ParvixColorRole, string>>;

/** An opaque 0xAARRGGBB value as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Padding keeps each channel at two digits: 0xffe4530b gives e4, 53 and 0b, hence `#e4530b`;
  // unpadded, the last channel would be a lone `b`.
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  // The unary plus turns the fixed three decimals back into a number and so drops trailing zeros:
  // alpha 0x33 is 51 / 255, `0.200`, written as 0.2.
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The brand's navy swatch. */
export const parvixNavy = {
  100: argbToCss(0xffebeff4),
  200: argbToCss(0xffdce6f0),
  400: argbToCss(0xff9dbbd9),
  500: argbToCss(0xff5f83a6),
  600: argbToCss(0xff3b5e80),
  700: argbToCss(0xff24425f),
  800: argbToCss(0xff1f2b37),
  900: argbToCss(0xff17212b),
  950: argbToCss(0xff0f151b),
} as const;

function colorSet(argb: Record<ParvixColorRole, number>): ParvixColors {
  const css = {} as Record<ParvixColorRole, string>;
  for (const role of parvixColorRoles) css[role] = argbToCss(argb[role]);
  // Frozen because the getters below hand the same object to every caller; a write to it would
  // otherwise change the colours for all of them.
  return Object.freeze(css);
}

/**
 * Each set stays undefined until its getter is first read, and is then kept for the life of the
 * module.
 */
let light: ParvixColors | undefined;
let dark: ParvixColors | undefined;

export const ParvixColors = {
  get light(): ParvixColors {
    return (light ??= colorSet({
      bg: 0xfff4f6f9,
      surface: 0xffffffff,
      surfaceAlt: 0xffebeff4,
      ink: 0xff17212b,
      secondaryText: 0xff4a5866,
      muted: 0xff7b8794,
      line: 0xffd7dee6,
      strongLine: 0xffc5ced8,
      primary: 0xffe4530b,
      onPrimary: 0xffffffff,
      navy: 0xff24425f,
      gold: 0xffb8860b,
      goldDark: 0xff8a6408,
      textButton: 0xffb93f05,
      success: 0xff1f7a4d,
      successBg: 0xffdcf1e5,
      warn: 0xffa65a00,
      warnBg: 0xfffbebd2,
      danger: 0xffb42318,
      dangerBg: 0xfffbe3e0,
      info: 0xff3b5e80,
    }));
  },
  get dark(): ParvixColors {
    return (dark ??= colorSet({
      bg: 0xff0f151b,
      surface: 0xff17212b,
      surfaceAlt: 0xff1f2b37,
      ink: 0xffe8edf2,
      secondaryText: 0xffaeb9c4,
      muted: 0xff7f8b98,
      line: 0xff2c3946,
      strongLine: 0xff3a4855,
      primary: 0xffff7a33,
      onPrimary: 0xff0f151b,
      navy: 0xff9dbbd9,
      gold: 0xffe2b23a,
      goldDark: 0xffe2b23a,
      textButton: 0xffff7a33,
      success: 0xff5fcb8c,
      successBg: 0xff14301f,
      warn: 0xfff0a742,
      warnBg: 0xff3a2a10,
      danger: 0xfff4756a,
      dangerBg: 0xff3b1815,
      info: 0xff9dbbd9, // the swatch's 400
    }));
  },
};

/** The colour roles as CSS custom properties (`--px-bg`, `--px-surface-alt`, ...) for :root. */
export function parvixCssVariables(c: ParvixColors): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of parvixColorRoles) {
    // Each capital becomes a hyphen and its small letter, so `onPrimary` is written as
    // `--px-on-primary`.
    vars[`--px-${role.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)}`] = c[role];
  }
  return vars;
}

// ---- Text styles ----------------------------------------------------------

export const fontVazirmatn = 'Vazirmatn, sans-serif';
export const fontVozadoiText = 'VozadoiText, Vazirmatn, sans-serif';

export interface ParvixTextStyle {
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly letterSpacing?: string;
  readonly fontFeatureSettings?: string;
  readonly fontVariationSettings?: string;
  readonly color: string;
}

export const parvixTextStyles = [
  'label',
  'bodySmall',
  'body',
  'title',
  'headline',
  'number',
  'display',
  'displayLarge',
] as const;

export type ParvixTextStyleName = (typeof parvixTextStyles)[number];

export type ParvixText = Readonly<Record<ParvixTextStyleName, ParvixTextStyle>>;

function style(
  fontFamily: string,
  size: number,
  fontWeight: number,
  lineHeight: number,
  color: string,
  extra: Partial<ParvixTextStyle> = {},
): ParvixTextStyle {
  // `color` comes after the spread, so `extra` can replace the size, weight or line height but not
  // the colour passed in.
  return Object.freeze({ fontFamily, fontSize: rem(size), fontWeight, lineHeight, ...extra, color });
}

/**
 * Sets the variable font's weight axis directly, beside the ordinary fontWeight of 700 that both
 * display styles also pass.
 */
const wght700 = { fontVariationSettings: '"wght" 700' };

export const ParvixText = {
  of(color: string): ParvixText {
    // Nothing is cached here, so two calls with the same colour give equal but distinct objects.
    // Line heights are multiples of the font size: `label` at 12 with 1.6 takes 19.2 a line.
    // `tnum` gives the digits of `number` equal widths, so a changing value keeps its columns.
    return Object.freeze({
      label: style(fontVazirmatn, 12, 700, 1.6, color, { letterSpacing: '0.6px' }),
      bodySmall: style(fontVazirmatn, 14, 400, 1.8, color),
      body: style(fontVazirmatn, 16, 400, 1.8, color),
      title: style(fontVazirmatn, 19, 700, 1.5, color),
      headline: style(fontVazirmatn, 24, 900, 1.35, color),
      number: style(fontVazirmatn, 28, 900, 1.2, color, { fontFeatureSettings: '"tnum"' }),
      display: style(fontVozadoiText, 40, 700, 1.1, color, wght700),
      displayLarge: style(fontVozadoiText, 56, 700, 1.05, color, wght700),
    });
  },
};

// ---- Theme ----------------------------------------------------------------

/** The tokens a screen reads from the current theme: `c` colours, `t` text styles. */
export interface ParvixThemeX {
  readonly c: ParvixColors;
  readonly t: ParvixText;
}

declare module '@mui/material/styles' {
  // Optional because a theme made by a plain `createTheme` call lacks the field; readers have to
  // check for it, as `parvixOf` does.
  interface Theme {
    parvix?: ParvixThemeX;
  }
  interface ThemeOptions {
    parvix?: ParvixThemeX;
  }
}

export type Brightness = 'light' | 'dark';

// The toolkit's own variants carry letter spacing and casing of their own.
function variant(s: ParvixTextStyle) {
  // The two resets come first, so whatever `fontOf` returns under the same key wins over them.
  // Without `textTransform: 'none'` MUI would draw button labels in capitals.
  return { letterSpacing: 'normal', textTransform: 'none', ...fontOf(s) };
}

export function buildParvixTheme(brightness: Brightness): Theme {
  const isDark = brightness === 'dark';
  const c = isDark ? ParvixColors.dark : ParvixColors.light;
  // Every text style takes the ink of the same set, so text and background change together with
  // the brightness.
  const t = ParvixText.of(c.ink);
  // `direction` alone only tells MUI's components which way they run; mirroring left and right in
  // the styles is the work of the RTL style plugin. Where a palette entry gives just `main`, MUI
  // derives its lighter, darker and contrast colours from it.
  return createTheme({
    direction: 'rtl',
    palette: {
      mode: brightness,
      primary: { main: c.primary, contrastText: c.onPrimary },
      secondary: { main: c.navy, contrastText: isDark ? parvixNavy[950] : '#ffffff' },
      error: { main: c.danger, contrastText: '#ffffff' },
      success: { main: c.success },
      warning: { main: c.warn },
      info: { main: c.info },
      background: { default: c.bg, paper: c.surface },
      text: { primary: c.ink, secondary: c.secondaryText },
      divider: c.line,
    },
    // Material 3 roles onto MUI variants: display large/medium h1/h2, headline medium h4, title large h5,
    // title medium h6 and subtitle1, body large/medium body1/body2, label large button.
    typography: {
      fontFamily: fontVazirmatn,
      h1: variant(t.displayLarge),
      h2: variant(t.display),
      h4: variant(t.headline),
      h5: variant(t.headline),
      h6: variant(t.title),
      subtitle1: variant(t.title),
      body1: variant(t.body),
      body2: variant(t.bodySmall),
      button: variant(t.label),
    },
    components: parvixComponents(c, t),
    parvix: { c, t },
  });
}

/** The tokens of a theme; fails when the theme was not built by `buildParvixTheme`. */
export function parvixOf(theme: Theme): ParvixThemeX {
  const x = theme.parvix;
  // The optional chaining covers both a theme without `parvix` and one whose `parvix` has no
  // colours, so `x` is known to exist from here on.
  if (!x?.c) throw new Error('The theme carries no ParvixColors');
  if (!x.t) throw new Error('The theme carries no ParvixText');
  return x;
}

/** `ParvixThemeX` of the current theme: `const { c, t } = useParvix()`. */
export function useParvix(): ParvixThemeX {
  // With no ThemeProvider above, MUI's hook returns its default theme, which has no `parvix`, so
  // the call throws instead of drawing with the wrong colours.
  return parvixOf(useTheme());
}
