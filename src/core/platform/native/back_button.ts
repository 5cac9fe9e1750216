import type { AppPlugin } from '@capacitor/app';
import { modalEntries } from '../../widgets/sheet_store';

/** What the back button needs of the app's history. */
export interface BackHistory {
  canGoBack(): boolean;
  back(): void;
}

/**
 * The system back button does what the browser's back does: it closes the
 * top sheet or dialog (each has a history entry), else pops the page, else
 * returns to the previous tab. With nothing left behind, the app exits.
 * Listening replaces the plugin's own handling of the button.
 */
export async function listenForBackButton(
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>,
  history: () => BackHistory,
): Promise<void> {
  await app.addListener('backButton', () => {
    const h = history();
    // A sheet opened on the first page shares that page's place in the router's history.
    if (modalEntries().some((e) => e.open) || h.canGoBack()) h.back();
    else void app.exitApp();
  });
}
