import type { ParvixTextStyle } from './app_theme';

/** Sizes are logical pixels; rem keeps the user's text scale in play. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/** A text style without its colour, where the colour comes from elsewhere. */
export function fontOf(s: ParvixTextStyle): Omit<ParvixTextStyle, 'color'> {
  return Object.fromEntries(Object.entries(s).filter(([k]) => k !== 'color')) as Omit<ParvixTextStyle, 'color'>;
}
