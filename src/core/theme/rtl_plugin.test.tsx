// @vitest-environment jsdom
import { render } from '@testing-library/react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Alert from '@mui/material/Alert';
import Badge from '@mui/material/Badge';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import HomeIcon from '@mui/icons-material/Home';
import fc from 'fast-check';
import { compile, middleware, serialize, stringify, type Middleware } from 'stylis';
import janusPlugin from 'stylis-plugin-rtl';
import { buildParvixTheme, ParvixThemeProvider } from './app_theme';
import { rtlPlugin } from './rtl_plugin';

/**
 * Parses the CSS into stylis elements and prints them back. The plugin has to stand before
 * `stringify`: middleware calls its members in order for each element, and `stringify` prints a
 * declaration's `return` when one is set, which is how `rtlPlugin` hands over a flipped
 * declaration.
 */
const run = (plugin: Middleware, css: string) => serialize(compile(css), middleware([plugin, stringify]));

// stylis-plugin-rtl is the measure here: nearly every expectation is computed by running it on the
// same input, so a fast path in `rtlPlugin` may differ in how it works but not in a single output
// character.
describe('rtlPlugin', () => {
  // The rows reach different branches. `margin:0 auto 0 -8px` is four plain lengths and becomes
  // `margin:0 -8px 0 auto` locally, while `margin:1e3px 2px 3px 4px` fails the plain-length
  // pattern, still has three gaps, and so goes to the library.
  it.each([
    ['sides', '.a{left:0;padding-right:8px;margin-left:auto;border-left:1px solid red;text-align:left;float:right}'],
    ['corners', '.a{border-top-left-radius:4px;border-bottom-right-radius:2px}'],
    ['four values', '.a{padding:1px 2px 3px 4px;margin:0 auto 0 -8px;border-width:1px 2px 3px 4px}'],
    [
      'four values of more kinds',
      '.a{margin:0 5px 0 -6px!important;padding:0 calc(1px + 2px) 0 4px;margin:1e3px 2px 3px 4px}',
    ],
    ['four colours', '.a{border-color:red green blue rgba(0, 0, 0, 0.5);border-style:solid none dotted dashed}'],
    ['three values stay', '.a{padding:4px 0 5px;margin:0 8px}'],
    ['radii', '.a{border-radius:1px 2px;border-radius:1px 2px 3px;border-radius:1px 2px 3px 4px / 5px 6px}'],
    ['one radius', '.a{border-radius:50%}'],
    ['shadows', '.a{box-shadow:2px 3px 1px -2px rgba(0,0,0,0.2);text-shadow:-1px 0 red;box-shadow:inset 4px 0 0 blue}'],
    ['translations', '.a{transform:translateX(12px) rotate(45deg);transform:translate(-50%, 10px) scale(1)}'],
    ['background', '.a{background-position:20% 50%;background-position-x:10%;background:url(a.png) 0% 0 no-repeat}'],
    ['direction and cursor', '.a{direction:ltr;cursor:e-resize}.b{cursor:nw-resize}'],
    ['no flip', '.a{/* @noflip */left:0;right:2px}'],
    ['nested and media', '.a{left:0;&:hover{right:1px}@media (min-width:600px){margin-left:4px}}'],
    ['keyframes', '@keyframes k{0%{left:0}100%{left:100%}}'],
    ['keyframes with nothing to flip', '@keyframes k{from{display:block}to{opacity:0.5}}'],
    ['media inside supports', '@supports (display:grid){@media (min-width:1px){.a{padding-left:2px;color:red}}}'],
    ['supports', '@supports (display:grid){.a{padding-left:2px}}'],
    ['a side in the selector', '.left{left:0}.MuiDrawer-paperAnchorLeft{right:0}'],
    ['nothing to flip', '.a{color:red;display:flex;gap:8px;transition:transform 200ms}'],
  ])('writes %s as the library does', (_name, css) => {
    expect(run(rtlPlugin, css)).toBe(run(janusPlugin, css));
  });

  // Random declarations cover mixes the table above does not name, such as a side inside quotes, a
  // shadow that starts with a keyword or a value that makes no sense for its property.
  it('writes any declaration built from the words cssjanus reacts to as the library does', () => {
    const property = fc.constantFrom(
      ...['left', 'right', 'margin', 'margin-left', 'padding', 'padding-right', 'border-width', 'border-color'],
      ...['border-style', 'border-radius', 'border-top-left-radius', 'box-shadow', '-webkit-box-shadow'],
      ...['text-shadow', 'transform', 'background', 'background-position', 'background-position-x'],
      ...['cursor', 'direction', 'text-align', 'float', 'transition', 'color', 'inset', 'LEFT'],
    );
    // Near misses matter as much as real sides: `left-right` holds two words to swap, `righty`
    // none, and a side within quotes or parentheses must be left to the library's judgement.
    const word = fc.constantFrom(
      ...['0', '0px', '-0', '1px', '-2px', '.5em', '50%', '12.5%', 'auto', 'inherit', 'none', 'inset', 'left'],
      ...['right', 'Left', 'ltr', 'rtl', 'e-resize', 'nw-resize', 'red', '#fff', 'rgba(0, 0, 0, 0.5)'],
      ...['calc(1px + 2px)', 'translateX(3px)', 'translate(1px, 2px)', 'env(safe-area-inset-left)'],
      ...['var(--x-left)', '"left"', 'url(left.png)', '/ 3px', '!important', 'top', 'left-right', 'righty'],
      ...['"\\200b"', 'translate(var(--t))', 'translateY(4px)', 'translate3d(1px,0,0)', '5rem', '1e3px'],
    );
    // The separator changes the path too: in `1px, 2px, 3px, 4px` the commas stick to the words,
    // so they no longer pass as plain lengths and the declaration goes to the library.
    const declaration = fc
      .tuple(property, fc.array(word, { minLength: 1, maxLength: 5 }), fc.constantFrom(' ', ', ', '  '))
      .map(([p, words, gap]) => `${p}:${words.join(gap)}`);
    // The same rule alone, nested, under media or supports, or as a keyframe.
    const block = fc.constantFrom(
      ...['.a{%}', '.a{color:red;&:hover{%}}', '@media (x){.a{%}}', '@supports (y){.a{%}}'],
      ...['@supports (y){@media (x){.a{%}}}', '@keyframes k{from{%}to{opacity:1}}'],
    );
    fc.assert(
      fc.property(block, fc.array(declaration, { minLength: 1, maxLength: 4 }), (outer, list) => {
        // Each template holds exactly one `%`, and a string pattern replaces just the first match,
        // so percentages inside the generated values stay as they are.
        const css = outer.replace('%', list.join(';'));
        expect(run(rtlPlugin, css)).toBe(run(janusPlugin, css));
      }),
      { numRuns: 3000 },
    );
  });

  // `margin-left:3px` takes the local side swap both times. That swap uses one shared regular
  // expression with the global flag, which is sound because `replace` starts from the beginning of
  // the string on each call; a pattern that kept its position could miss the second rule.
  it('flips a repeated declaration the same way each time', () => {
    const css = '.a{margin-left:3px}.b{margin-left:3px;color:red}';
    // Spelled out by hand, so the result does not rest on the library alone; `color:red` passes
    // through untouched.
    expect(run(rtlPlugin, css)).toBe('.a{margin-right:3px;}.b{margin-right:3px;color:red;}');
    expect(run(rtlPlugin, css)).toBe(run(janusPlugin, css));
  });

  // The toolkit's own styles, as the app's theme draws them: every rule the
  // plugin inserts must match the library's, byte for byte.
  it.each(['light', 'dark'] as const)('inserts the toolkit components styles as the library does (%s)', (mode) => {
    const theme = buildParvixTheme(mode);
    // Draws the same components under one plugin and returns the CSS that Emotion inserted. Both
    // runs share theme and markup, which leaves the plugin as the only difference between the two
    // texts.
    const sheet = (plugin: Middleware) => {
      const container = document.createElement('div');
      document.head.appendChild(container);
      // A new cache for each run, because Emotion skips styles its cache has already inserted. The
      // key must be equal in both runs, since it is part of the generated class names and so of
      // the compared selectors.
      const cache = createCache({ key: 'muirtl', stylisPlugins: [plugin], container });
      const view = render(
        <CacheProvider value={cache}>
          <ParvixThemeProvider theme={theme}>
            <Components />
          </ParvixThemeProvider>
        </CacheProvider>,
      );
      // Relies on Emotion writing rules as text nodes; rules added through `insertRule` would not
      // show in `textContent`. It is read before unmounting, as global styles leave with their
      // component.
      const css = [...container.querySelectorAll('style')].map((s) => s.textContent).join('\n');
      view.unmount();
      container.remove();
      return css;
    };
    const library = sheet(janusPlugin);
    // Two empty sheets would also be equal, so this first proves that real styles were collected.
    expect(library).toContain('margin-right');
    expect(sheet(rtlPlugin)).toBe(library);
  });
});

// The toolkit's components whose own styles hold sides, edges, corners and translations.
function Components() {
  // The empty handlers are needed: without `onDelete` and `onClose` the chip and the alert draw no
  // button and insert no styles for it. The checked switch brings in a translation, and the
  // persistent drawer renders in place, not in a portal.
  return (
    <>
      <Button variant="contained" startIcon={<HomeIcon />} endIcon={<HomeIcon />}>
        a
      </Button>
      <IconButton edge="start">
        <HomeIcon />
      </IconButton>
      <OutlinedInput
        startAdornment={<InputAdornment position="start">x</InputAdornment>}
        endAdornment={<InputAdornment position="end">y</InputAdornment>}
      />
      <TextField label="l" helperText="h" />
      <Badge badgeContent={3}>
        <HomeIcon />
      </Badge>
      <Chip label="c" onDelete={() => {}} icon={<HomeIcon />} />
      <Switch checked />
      <Alert severity="warning" onClose={() => {}}>
        a
      </Alert>
      <Drawer open anchor="left" variant="persistent">
        e
      </Drawer>
    </>
  );
}
