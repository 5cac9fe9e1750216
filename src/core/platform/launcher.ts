import { toLatinDigits } from '../format/persian';
import { provider } from '../providers/scope';
import { useProvider } from '../providers/scope_context';
import { useIsShown } from '../widgets/use_is_shown';
import { showToast } from '../widgets/toast';

/** Hands URIs to the platform; each answer says whether something opened them. */
export interface UrlLauncher {
  /** A "tel:" URI, opened the platform's default way (the dialler). */
  openTel(uri: string): Promise<boolean>;
  /** A web address, opened outside this app. */
  openExternal(url: string): Promise<boolean>;
}

export const browserUrlLauncher: UrlLauncher = {
  async openTel(uri) {
    // Assigning a tel: address hands it to the dialler and leaves the page in place.
    window.location.assign(uri);
    return true;
  },
  async openExternal(url) {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};

export const urlLauncherProvider = provider<UrlLauncher>('urlLauncherProvider', () => browserUrlLauncher);

const callFailed = 'نشد شماره‌گیری کنم. شماره رو کپی کن.';
const linkFailed = 'نشد لینک رو باز کنم. کپی‌اش کن.';

/** The dialler's address for a typed phone: digits (any script) and "+" only. */
export function telUri(phone: string): string {
  return `tel:${toLatinDigits(phone).replace(/[^0-9+]/g, '')}`;
}

/** The address to open for a link, or null when it is no web address. */
export function webUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

// A launcher that throws has not opened anything either.
async function opened(launch: () => Promise<boolean>): Promise<boolean> {
  try {
    return await launch();
  } catch {
    return false;
  }
}

/** Calls a number; a refusal shows a toast while the caller is still shown. */
export async function callNumber(launcher: UrlLauncher, phone: string, isShown: () => boolean = () => true) {
  const uri = telUri(phone);
  if (!(await opened(() => launcher.openTel(uri))) && isShown()) showToast(callFailed, { bad: true });
}

/** Opens a web address outside the app; anything else is ignored. */
export async function openLink(launcher: UrlLauncher, text: string, isShown: () => boolean = () => true) {
  const url = webUrl(text);
  if (url === null) return;
  if (!(await opened(() => launcher.openExternal(url))) && isShown()) showToast(linkFailed, { bad: true });
}

/** `callNumber` and `openLink` bound to the scope's launcher and the calling view's lifetime. */
export function useLauncher() {
  const launcher = useProvider(urlLauncherProvider);
  const isShown = useIsShown();
  return {
    callNumber: (phone: string) => callNumber(launcher, phone, isShown),
    openLink: (url: string) => openLink(launcher, url, isShown),
  };
}
