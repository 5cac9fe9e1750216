import {
  COMMENT,
  compile,
  DECLARATION,
  KEYFRAMES,
  MEDIA,
  middleware,
  RULESET,
  serialize,
  stringify,
  SUPPORTS,
  type Element,
  type Middleware,
} from 'stylis';
import janusPlugin from 'stylis-plugin-rtl';

const janus = middleware([janusPlugin, stringify]);
const byLibrary = new Map<string, string>();

/** The library's own output for one declaration, worked out once per text. */
function libraryFlip(declaration: string): string {
  let out = byLibrary.get(declaration);
  if (out === undefined) {
    out = serialize(compile(`x{${declaration}}`), janus).slice(2, -1);
    byLibrary.set(declaration, out);
  }
  return out;
}

/** Words of a value outside parentheses, as cssjanus's four-value patterns count them. */
function topLevelGaps(value: string): number {
  let depth = 0;
  let gaps = 0;
  let inGap = false;
  for (const ch of value) {
    if (ch === '(') depth++;
    else if (ch === ')') depth--;
    const space = depth === 0 && /\s/.test(ch);
    if (space && !inGap) gaps++;
    inGap = space;
  }
  return gaps;
}

const fourValueProperty = /(?:margin|padding|border-width|-color|border-style)\s*:\s*/i;
// The first length of a shadow or a translation, which cssjanus negates unless it is zero.
const offset = /(?:box-shadow\s*:\s*(?:inset\s*)?|translatex?\s*\(\s*)(-?(?:[0-9]*\.[0-9]+|[0-9]+)|inherit|auto)/gi;

/**
 * Whether cssjanus could change a declaration in any way other than swapping
 * the words left and right: directions, cursors, several radii, horizontal
 * background percentages, shadows, translations and four-value edges. Errs
 * towards yes; a yes goes to the library.
 */
function mayFlipOtherwise(declaration: string): boolean {
  if (/ltr|rtl|resize|text-shadow|radius\s*:\s*\S*[\s/]|background[^:;]*:[^;]*%/i.test(declaration)) return true;
  for (const [, length] of declaration.matchAll(offset))
    if (!/\d/.test(length) || parseFloat(length) !== 0) return true;
  const four = fourValueProperty.exec(declaration);
  return four !== null && topLevelGaps(declaration.slice(four.index + four[0].length, -1).trim()) >= 3;
}

// Four plain lengths: cssjanus swaps the second and the fourth.
const fourLengths = /^(margin|padding|border-width):(\S+) (\S+) (\S+) (\S+);$/i;
const length = /^(?:-?(?:[0-9]*\.[0-9]+|[0-9]+)[a-z%]*|auto|inherit)$/i;

const side = /(^|[^a-zA-Z])(left|right)(?![a-zA-Z])/gi;

/**
 * One declaration as stylis-plugin-rtl writes it, when it can be worked out
 * here: the declarations a cold start meets (sides, four plain lengths, plain
 * colours, zero-offset shadows and translations). Undefined leaves it to the library, whose first call alone costs
 * tens of milliseconds on a slow phone while its patterns compile.
 */
function flipHere(declaration: string): string | undefined {
  // Comments (@noflip) and cssjanus's own token mark.
  if (/\/\*|`/.test(declaration)) return undefined;
  const four = fourLengths.exec(declaration);
  if (four && four.slice(2).every((v) => length.test(v)))
    return `${four[1]}:${four[2]} ${four[5]} ${four[4]} ${four[3]};`;
  if (mayFlipOtherwise(declaration)) return undefined;
  if (!/left|right/i.test(declaration)) return declaration;
  // In parentheses or quotes a side may be part of a name or an address.
  if (/[()'"]/.test(declaration)) return undefined;
  return declaration.replace(
    side,
    (_m, before: string, word: string) => before + (word.toLowerCase() === 'left' ? 'right' : 'left'),
  );
}

/** Whether the library would give back every declaration under `element` as it stands. */
function keepsAll(element: Element): boolean {
  return (element.children as Element[]).every((child) =>
    child.type === DECLARATION
      ? flipHere(child.value) === child.value
      : child.type !== COMMENT && Array.isArray(child.children) && keepsAll(child),
  );
}

/**
 * A rule the library would flip on its own, made of plain declarations under
 * plain rules and media queries only: each declaration then flips alone (the
 * library keeps the selector as it was).
 */
function flipsByDeclaration(element: Element): boolean {
  for (let p = element.parent; p; p = p.parent) if (p.type !== RULESET && p.type !== MEDIA) return false;
  return (element.children as Element[]).every((child) => child.type === DECLARATION);
}

/**
 * The right-to-left plugin of stylis-plugin-rtl with the same output, made
 * cheap for a cold start: the library turns each whole rule into text, runs
 * cssjanus's two dozen patterns over it and parses it again; here each
 * declaration is flipped alone, and only the rare ones reach the library.
 */
export const rtlPlugin: Middleware = (element, index, children, callback) => {
  if (element.type === RULESET && flipsByDeclaration(element)) {
    for (const child of element.children as Element[]) {
      const out = flipHere(child.value) ?? libraryFlip(child.value);
      if (out !== child.value) child.return = out;
    }
    return;
  }
  // Keyframes and the rest: the library's whole-block rewrite, unless it would change nothing.
  const block = element.type === RULESET || element.type === KEYFRAMES || element.type === SUPPORTS;
  if (block && keepsAll(element)) return;
  return janusPlugin(element, index, children, callback);
};
