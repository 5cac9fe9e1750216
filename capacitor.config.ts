import type { CapacitorConfig } from '@capacitor/cli';

type AndroidFlavor = 'mechanic' | 'seller';

// Chosen once: a changed application id is another app on the phone.
const apps: Record<AndroidFlavor, { appId: string; appName: string; bg: string }> = {
  mechanic: { appId: 'ir.tolmenparvix.mechanic', appName: 'تولمن پارویکس', bg: '#0f151b' },
  seller: { appId: 'ir.tolmenparvix.seller', appName: 'تولمن پارویکس فروشنده', bg: '#f4f6f9' },
};

const flavor = process.env.APP_FLAVOR;
if (flavor !== 'mechanic' && flavor !== 'seller') {
  throw new Error('Set APP_FLAVOR to "mechanic" or "seller"; npm run android:mechanic and android:seller do.');
}

const config: CapacitorConfig = {
  appId: apps[flavor].appId,
  appName: apps[flavor].appName,
  webDir: `dist/android/${flavor}`,
  // The WebView paints this until the page's first frame, so the launch screen runs into the splash.
  backgroundColor: apps[flavor].bg,
  android: {
    path: `android/${flavor}`,
    // Target SDK 35 draws behind the system bars; the margins keep the page inside them.
    adjustMarginsForEdgeToEdge: 'force',
  },
};

export default config;
