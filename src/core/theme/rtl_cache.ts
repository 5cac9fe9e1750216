import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';

/** Emotion cache that mirrors every style for right-to-left layout. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
