import { useMemo, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
// MUI's own provider also carries its CSS-variables variant; this theme has no
// CSS variables, and start-up need not load what it never uses.
import TouchRipple from '@mui/material/ButtonBase/TouchRipple';
import { ThemeProvider } from '@mui/system';
import { Flavor } from '../flavors';
import { flavorProvider } from '../core/providers/root_providers';
import { useProvider } from '../core/providers/scope_context';
import { buildParvixTheme } from '../core/theme/app_theme';
import { rtlCache } from '../core/theme/rtl_cache';
import { provideRipple } from '../core/widgets/plain_button';
import { SheetHost } from '../core/widgets/sheets';
import { ToastHost } from '../core/widgets/toast';

// The buttons drawn before the toolkit had loaded ripple from now on.
provideRipple(TouchRipple as unknown as Parameters<typeof provideRipple>[0]);

/**
 * The toolkit's theme in the flavour's brightness, its right-to-left styles,
 * and the sheets and toasts that draw with it, around the screens that use
 * the toolkit: it loads with the router, after the sign-in screen is up.
 */
export function ToolkitRoot({ children }: { children: ReactNode }) {
  const dark = useProvider(flavorProvider).flavor === Flavor.mechanic;
  // `vars: null`, as MUI's provider sets it for a theme without CSS variables.
  const theme = useMemo(() => ({ ...buildParvixTheme(dark ? 'dark' : 'light'), vars: null }), [dark]);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        {children}
        <SheetHost />
        <ToastHost />
      </ThemeProvider>
    </CacheProvider>
  );
}
