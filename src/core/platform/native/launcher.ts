import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../launcher';

/** Hands "tel:" and web addresses to the system; the answer is whether an app took them. */
export function nativeUrlLauncher(plugin: Pick<AppLauncherPlugin, 'openUrl'>): UrlLauncher {
  const open = async (url: string) => {
    try {
      return (await plugin.openUrl({ url })).completed;
    } catch {
      return false;
    }
  };
  return { openTel: open, openExternal: open };
}
