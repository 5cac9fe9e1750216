/** Sizes are logical pixels; rem keeps the user's text scale in play. */
export function rem(px: number): string {
  // Taken against a 16px root: 12 gives `0.75rem` and 19 gives `1.1875rem`.
  return `${px / 16}rem`;
}

/** A text style without its colour, where the colour comes from elsewhere. */
export function fontOf(s: ParvixTextStyle): Omit<ParvixTextStyle, 'color'> {
  // Copies into a new, unfrozen object; the cast restores the key types that `Object.fromEntries`
  // loses.
  return Object.fromEntries(Object.entries(s).filter(([k]) => k !== 'color')) as Omit<ParvixTextStyle, 'color'>;
}

/** One line, cut with an ellipsis. */
export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** At most two lines, the second cut with an ellipsis. */
export const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

// ---- Text styles ----------------------------------------------------------

export const fontVazirmatn = 'Vazirmatn, sans-serif';
/**
 * Browsers fall back glyph by glyph, so a character VozadoiText lacks is drawn in Vazirmatn.
 */
export const fontVozadoiText = 'VozadoiText, Vazirmatn, sans-serif';

export interface ParvixTextStyle {
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly fontWeight: number;
  /**
   * A multiple of the font size, without a unit: 16px text at 1.8 gets lines of 28.8px.
   */
  readonly lineHeight: number;
  readonly letterSpacing?: string;
  readonly fontFeatureSettings?: string;
  readonly fontVariationSettings?: string;
  readonly color: string;
}

/**
 * `as const` keeps the literal names from which the types below derive, so a name added here fails
 * type checking until `ParvixText.of` supplies its style.
 */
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

/**
 * Shares its name with the constant below; types and values live apart, so one import brings both.
 */
export type ParvixText = Readonly<Record<ParvixTextStyleName, ParvixTextStyle>>;

function style(
  fontFamily: string,
  size: number,
  fontWeight: number,
  lineHeight: number,
  color: string,
  extra: Partial<ParvixTextStyle> = {},
): ParvixTextStyle {
  // The order of the spread matters: `extra` may override the size or weight, but never `color`,
  // which comes last.
  return Object.freeze({ fontFamily, fontSize: rem(size), fontWeight, lineHeight, ...extra, color });
}

const wght700 = { fontVariationSettings: '"wght" 700' };

export const ParvixText = {
  of(color: string): ParvixText {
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
