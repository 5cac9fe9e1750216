import createCache from '@emotion/cache';
import { rtlPlugin } from './rtl_plugin';

/** Emotion cache that mirrors every style for right-to-left layout. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
