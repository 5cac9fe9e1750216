import { cssRule, type CssDeclarations } from '../theme/plain_css';
import { fontOf, ParvixText, type ParvixTextStyleName } from '../theme/text_css';

// Every theme draws its text in the same faces and sizes; only the colours change.
const text = ParvixText.of('');

/** A text style's face, size, weight and spacing, the same in every theme; its colour is left out. */
export const faceOf = (name: ParvixTextStyleName) => fontOf(text[name]);

/**
 * Adds rules that do not depend on the theme to the page, once, as the module
 * that needs them loads. Widgets that long lists draw by the hundred take their
 * fixed look from a class: each inline property is one more write, and one
 * more declaration for the browser to resolve, as an element mounts.
 */
export function addStaticRules(rules: Readonly<Record<string, CssDeclarations>>): void {
  if (typeof document === 'undefined') return;
  const sheet = document.createElement('style');
  sheet.textContent = Object.entries(rules)
    .map(([selector, style]) => cssRule(selector, style))
    .join('\n');
  document.head.append(sheet);
}
