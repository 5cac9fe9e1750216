/** Declarations as a style object holds them: camel-case names, numbers in pixels where a length is meant. */
export type CssDeclarations = Readonly<Record<string, string | number | undefined>>;

// Numbers that are not lengths.
const unitless = new Set([
  'fontWeight',
  'lineHeight',
  'opacity',
  'zIndex',
  'flex',
  'flexGrow',
  'flexShrink',
  'order',
  'WebkitLineClamp',
]);

function property(name: string): string {
  if (name.startsWith('--')) return name;
  const kebab = name.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
  return /^(webkit|moz|ms)-/.test(kebab) ? `-${kebab}` : kebab;
}

/**
 * One CSS rule as text, for stylesheets written once at start-up without the
 * toolkit's style engine (a rule for each of a few fixed looks, not per element).
 */
export function cssRule(selector: string, declarations: CssDeclarations): string {
  const body = Object.entries(declarations)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([name, value]) => {
      const text = typeof value === 'number' && !unitless.has(name) && value !== 0 ? `${value}px` : String(value);
      return `${property(name)}:${text}`;
    })
    .join(';');
  return `${selector}{${body}}`;
}
