// The browser's own font-size setting is the system text scale; the app lays
// out type in rem, so clamping the root font size clamps every text.

export const minTextScale = 0.9;
export const maxTextScale = 1.3;
const baseFontPx = 16;

export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(maxTextScale, Math.max(minTextScale, scale));
}

/** The user's scale: the default root font size against 16 px. */
export function systemTextScale(doc: Document = document): number {
  const probe = doc.createElement('div');
  // "medium" is the user's default font size, whatever the page sets on html.
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
  doc.body.appendChild(probe);
  const px = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return px / baseFontPx;
}

/** Sets the root font size so that 1rem is the clamped scale times 16 px; answers the scale applied. */
export function setTextScale(scale: number, doc: Document = document): number {
  const clamped = clampTextScale(scale);
  doc.documentElement.style.fontSize = `${clamped * baseFontPx}px`;
  return clamped;
}

/** Applies the browser's own text scale, clamped. */
export function applyTextScale(doc: Document = document): number {
  return setTextScale(systemTextScale(doc), doc);
}
