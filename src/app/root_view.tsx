import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
// MUI's own provider also carries its CSS-variables variant; this theme has no
// CSS variables, and start-up need not load what it never uses.
import { ThemeProvider } from '@mui/system';
import { Flavor } from '../flavors';
import { flavorProvider } from '../core/providers/root_providers';
import { useProvider } from '../core/providers/scope_context';
import { buildParvixTheme, ParvixColors, parvixCssVariables } from '../core/theme/app_theme';
import { rtlCache } from '../core/theme/rtl_cache';
import { ParvixSplash } from '../core/widgets/parvix_splash';
import { SheetHost } from '../core/widgets/sheets';
import { ToastHost } from '../core/widgets/toast';

/** MUI's CSS baseline as this app uses it, without carrying its component. */
function baseline(theme: Theme) {
  const { palette, typography } = theme;
  return {
    html: {
      WebkitFontSmoothing: 'antialiased',
      MozOsxFontSmoothing: 'grayscale',
      boxSizing: 'border-box',
      WebkitTextSizeAdjust: '100%',
    },
    '*, *::before, *::after': { boxSizing: 'inherit' },
    'strong, b': { fontWeight: typography.fontWeightBold },
    body: {
      margin: 0,
      color: palette.text.primary,
      ...typography.body1,
      backgroundColor: palette.background.default,
      '@media print': { backgroundColor: palette.common.white },
      '&::backdrop': { backgroundColor: palette.background.default },
    },
  } as const;
}

/** The root view: the flavour's fixed theme, Persian right-to-left pages and the splash once, over the app's screens. */
export function TolmenParvixApp({ children }: { children: ReactNode }) {
  const flavor = useProvider(flavorProvider);
  const dark = flavor.flavor === Flavor.mechanic;
  // `vars: null`, as MUI's provider sets it for a theme without CSS variables.
  const theme = useMemo(() => ({ ...buildParvixTheme(dark ? 'dark' : 'light'), vars: null }), [dark]);
  const [splashDone, setSplashDone] = useState(false);

  useEffect(() => {
    const html = document.documentElement;
    html.lang = 'fa';
    html.dir = 'rtl';
    html.style.colorScheme = dark ? 'dark' : 'light';
    document.title = flavor.title;
    // The web's system bar: the browser chrome takes the page background.
    const bg = (dark ? ParvixColors.dark : ParvixColors.light).bg;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = bg;
  }, [dark, flavor.title]);

  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <GlobalStyles styles={baseline} />
        <GlobalStyles styles={{ ':root': parvixCssVariables(dark ? ParvixColors.dark : ParvixColors.light) }} />
        <div dir="rtl" lang="fa" className="px-page">
          {children}
          {!splashDone && <ParvixSplash onDone={() => setSplashDone(true)} />}
          <SheetHost />
          <ToastHost />
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
