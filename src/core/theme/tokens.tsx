import { createContext, useContext, type ReactNode } from 'react';
import { ParvixColors } from './colors';
import { ParvixText } from './text_css';

/** The tokens a screen reads from the current theme: `c` colours, `t` text styles. */
export interface ParvixThemeX {
  readonly c: ParvixColors;
  readonly t: ParvixText;
}

export type Brightness = 'light' | 'dark';

const built: Partial<Record<Brightness, ParvixThemeX>> = {};

/** The tokens of a brightness, built once. */
export function parvixTokens(brightness: Brightness): ParvixThemeX {
  return (built[brightness] ??= (() => {
    const c = brightness === 'dark' ? ParvixColors.dark : ParvixColors.light;
    return Object.freeze({ c, t: ParvixText.of(c.ink) });
  })());
}

// Apart from the toolkit's theme: the splash and the sign-in screen read them before the toolkit has loaded.
const TokensContext = createContext<ParvixThemeX | null>(null);

export function ParvixTokensProvider({ tokens, children }: { tokens: ParvixThemeX; children: ReactNode }) {
  return <TokensContext value={tokens}>{children}</TokensContext>;
}

/** The current tokens: `const { c, t } = useParvix()`. */
export function useParvix(): ParvixThemeX {
  const tokens = useContext(TokensContext);
  if (!tokens) throw new Error('No ParvixTokensProvider above this screen');
  return tokens;
}
