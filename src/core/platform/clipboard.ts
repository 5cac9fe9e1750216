import { provider } from '../providers/scope';

export interface Clipboard {
  /** Copies a text; answers whether it was copied. */
  copy(text: string): Promise<boolean>;
}

// Where the async clipboard is missing or refused (plain http, old WebViews).
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const browserClipboard: Clipboard = {
  async copy(text) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // falls through to the selection copy
    }
    return copyBySelection(text);
  },
};

export const clipboardProvider = provider<Clipboard>('clipboardProvider', () => browserClipboard);
