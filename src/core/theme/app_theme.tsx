import type { ReactNode } from 'react';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { parvixNavy } from './colors';
import { parvixComponents } from './component_themes';
import { fontOf, fontVazirmatn, type ParvixTextStyle } from './text_css';
import { parvixTokens, ParvixTokensProvider, type Brightness, type ParvixThemeX } from './tokens';

export * from './colors';
export {
  fontVazirmatn,
  fontVozadoiText,
  ParvixText,
  parvixTextStyles,
  type ParvixTextStyle,
  type ParvixTextStyleName,
} from './text_css';

// ---- Theme ----------------------------------------------------------------

export { parvixTokens, ParvixTokensProvider, useParvix, type Brightness, type ParvixThemeX } from './tokens';

declare module '@mui/material/styles' {
  interface Theme {
    parvix?: ParvixThemeX;
  }
  interface ThemeOptions {
    parvix?: ParvixThemeX;
  }
}

// The toolkit's own variants carry letter spacing and casing of their own.
function variant(s: ParvixTextStyle) {
  return { letterSpacing: 'normal', textTransform: 'none', ...fontOf(s) };
}

export function buildParvixTheme(brightness: Brightness): Theme {
  const isDark = brightness === 'dark';
  const { c, t } = parvixTokens(brightness);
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
  if (!x?.c) throw new Error('The theme carries no ParvixColors');
  if (!x.t) throw new Error('The theme carries no ParvixText');
  return x;
}

/** The toolkit's theme and its tokens, for whatever below draws the toolkit's components. */
export function ParvixThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <ParvixTokensProvider tokens={parvixOf(theme)}>{children}</ParvixTokensProvider>
    </ThemeProvider>
  );
}
