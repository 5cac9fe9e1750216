import type { TextZoomPlugin } from '@capacitor/text-zoom';
import { debugLog } from '../debug_log';
import { applyTextScale, setTextScale } from '../text_scale';

/**
 * The system's preferred text size, clamped, through the root font size. The
 * WebView's own zoom goes to 1, or the phone would scale the text twice.
 */
export async function applyNativeTextZoom(plugin: TextZoomPlugin, doc: Document = document): Promise<number> {
  try {
    const { value } = await plugin.getPreferred();
    await plugin.set({ value: 1 });
    return setTextScale(value, doc);
  } catch (error) {
    debugLog('text zoom failed: ', error);
    return applyTextScale(doc);
  }
}
