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

export type ParvixColorRole = (typeof parvixColorRoles)[number];

/** One colour set: every role as a CSS colour string. */
export type ParvixColors = Readonly<Record<ParvixColorRole, string>>;

/** A theme colour (`#rrggbb`, as every role is) at an opacity, as the toolkit's `alpha` writes it. */
export function alpha(hex: string, opacity: number): string {
  // Skips the `#` and reads exactly six hex digits, so an `rgba()` string must not be passed in.
  // For example, `#e4530b` at 0.04 splits into 228, 83 and 11 and gives `rgba(228, 83, 11, 0.04)`.
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
}

/** An opaque 0xAARRGGBB value as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // A fully opaque value takes the hex form, which is the form `alpha` needs; a role given any
  // other alpha byte would come out as `rgba()` and no longer fit it.
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  // Alpha goes from 0-255 to 0-1, rounded to three decimals: 0x80 is 128 / 255 and becomes 0.502.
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
  // The cast holds only once the loop has run; it visits the same list the role type is derived
  // from, so no key is left unset.
  const css = {} as Record<ParvixColorRole, string>;
  for (const role of parvixColorRoles) css[role] = argbToCss(argb[role]);
  return Object.freeze(css);
}

let light: ParvixColors | undefined;
let dark: ParvixColors | undefined;

/**
 * The type and this object may share a name because TypeScript keeps types and values apart. As
 * getters, the sets are converted on first read and not at import.
 */
export const ParvixColors = {
  get light(): ParvixColors {
    // `??=` runs the conversion only while the cache is empty, so repeated reads return the
    // identical object and comparisons by reference hold.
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
    // The names follow from the role names, so renaming a role also renames the variable that
    // stylesheets refer to.
    vars[`--px-${role.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)}`] = c[role];
  }
  return vars;
}
