import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Flavor } from '../flavors';
import { flavorProvider } from '../core/providers/root_providers';
import { useProvider } from '../core/providers/scope_context';
import { parvixCssVariables } from '../core/theme/colors';
import { cssRule } from '../core/theme/plain_css';
import { fontOf } from '../core/theme/text_css';
import { parvixTokens, ParvixTokensProvider, type Brightness, type ParvixThemeX } from '../core/theme/tokens';
import { ParvixSplash } from '../core/widgets/parvix_splash';
import { plainControlsCss } from '../core/widgets/plain_controls';

/**
 * The page's ground as the toolkit's CSS baseline lays it, the colour roles as
 * CSS variables, and the controls of the screens drawn before the toolkit.
 */
function pageCss(tokens: ParvixThemeX, brightness: Brightness): string {
  const { c, t } = tokens;
  return [
    cssRule(':root', parvixCssVariables(c)),
    cssRule('html', {
      WebkitFontSmoothing: 'antialiased',
      MozOsxFontSmoothing: 'grayscale',
      boxSizing: 'border-box',
      WebkitTextSizeAdjust: '100%',
    }),
    cssRule('*, *::before, *::after', { boxSizing: 'inherit' }),
    cssRule('strong, b', { fontWeight: 700 }),
    cssRule('body', {
      margin: 0,
      color: c.ink,
      letterSpacing: 'normal',
      textTransform: 'none',
      ...fontOf(t.body),
      backgroundColor: c.bg,
    }),
    `@media print{${cssRule('body', { backgroundColor: '#fff' })}}`,
    cssRule('body::backdrop', { backgroundColor: c.bg }),
    plainControlsCss(tokens, brightness),
  ].join('');
}

/**
 * The root view: Persian right-to-left pages in the flavour's colours and the
 * splash once, over the app's screens. It draws no toolkit component: the
 * sign-in screen and the splash come before the toolkit has loaded, and the
 * routed screens bring it (`ToolkitRoot`).
 */
export function TolmenParvixApp({ children }: { children: ReactNode }) {
  const flavor = useProvider(flavorProvider);
  const dark = flavor.flavor === Flavor.mechanic;
  const brightness = dark ? 'dark' : 'light';
  const tokens = parvixTokens(brightness);
  const css = useMemo(() => pageCss(tokens, brightness), [tokens, brightness]);
  const [splashDone, setSplashDone] = useState(false);

  useEffect(() => {
    const html = document.documentElement;
    html.lang = 'fa';
    html.dir = 'rtl';
    html.style.colorScheme = dark ? 'dark' : 'light';
    document.title = flavor.title;
    // The web's system bar: the browser chrome takes the page background.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = tokens.c.bg;
  }, [dark, flavor.title, tokens]);

  return (
    <ParvixTokensProvider tokens={tokens}>
      <style>{css}</style>
      <div dir="rtl" lang="fa" className="px-page">
        {children}
        {!splashDone && <ParvixSplash onDone={() => setSplashDone(true)} />}
      </div>
    </ParvixTokensProvider>
  );
}
