/*
 * Checks the app theme against tables written out by hand, so a changed colour or text size has to
 * be changed here too. The first group covers the colour sets and their conversion to CSS, the
 * second the text styles on their own. The last builds whole themes and checks that both reach the
 * toolkit's palette and typography, and can be read back through parvixOf.
 */
import {
  ParvixColors,
  ParvixText,
  argbToCss,
  buildParvixTheme,
  parvixColorRoles,
  parvixCssVariables,
  parvixNavy,
  parvixOf,
  parvixTextStyles,
} from './app_theme';
import { createTheme } from '@mui/material/styles';

// role, light, dark: the brand's tables as 0xAARRGGBB.
const colorTable: [string, number, number][] = [
  ['bg', 0xfff4f6f9, 0xff0f151b],
  ['surface', 0xffffffff, 0xff17212b],
  ['surfaceAlt', 0xffebeff4, 0xff1f2b37],
  ['ink', 0xff17212b, 0xffe8edf2],
  ['secondaryText', 0xff4a5866, 0xffaeb9c4],
  ['muted', 0xff7b8794, 0xff7f8b98],
  ['line', 0xffd7dee6, 0xff2c3946],
  ['strongLine', 0xffc5ced8, 0xff3a4855],
  ['primary', 0xffe4530b, 0xffff7a33],
  ['onPrimary', 0xffffffff, 0xff0f151b],
  ['navy', 0xff24425f, 0xff9dbbd9],
  ['gold', 0xffb8860b, 0xffe2b23a],
  ['goldDark', 0xff8a6408, 0xffe2b23a],
  ['textButton', 0xffb93f05, 0xffff7a33],
  ['success', 0xff1f7a4d, 0xff5fcb8c],
  ['successBg', 0xffdcf1e5, 0xff14301f],
  ['warn', 0xffa65a00, 0xfff0a742],
  ['warnBg', 0xfffbebd2, 0xff3a2a10],
  ['danger', 0xffb42318, 0xfff4756a],
  ['dangerBg', 0xfffbe3e0, 0xff3b1815],
  ['info', 0xff3b5e80, 0xff9dbbd9],
];

/**
 * Drops the alpha byte, which is ff throughout the table, and pads to six digits: 0xff0f151b
 * becomes f151b, then #0f151b.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

describe('ParvixColors', () => {
  it('holds the 21 roles in order, each its own field, shared values included', () => {
    // Object.keys follows insertion order, so this fails on a reordered role as well as on a
    // missing one.
    expect(Object.keys(ParvixColors.light)).toEqual(colorTable.map((r) => r[0]));
    expect(Object.keys(ParvixColors.dark)).toEqual([...parvixColorRoles]);
    for (const [role, light, dark] of colorTable) {
      // The role is compared along with its value so that a failure names the role.
      expect([role, ParvixColors.light[role as keyof ParvixColors]]).toEqual([role, hex(light)]);
      expect([role, ParvixColors.dark[role as keyof ParvixColors]]).toEqual([role, hex(dark)]);
    }
  });

  it('creates each set once and keeps it frozen', () => {
    // Compares identity, not content: reading the set twice must give the same object.
    expect(ParvixColors.dark).toBe(ParvixColors.dark);
    expect(Object.isFrozen(ParvixColors.light)).toBe(true);
  });

  it('takes the dark info from the navy swatch', () => {
    expect(ParvixColors.dark.info).toBe(parvixNavy[400]);
    expect(parvixNavy[950]).toBe('#0f151b');
  });

  it('converts ARGB, keeping a partial alpha', () => {
    expect(argbToCss(0xff0a0b0c)).toBe('#0a0b0c');
    // An alpha of 0x80 is 128, and 128 / 255 rounds to 0.502; a full alpha gives the short hex
    // form instead.
    expect(argbToCss(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
  });

  it('exposes every role as a CSS variable', () => {
    const vars = parvixCssVariables(ParvixColors.light);
    expect(Object.keys(vars)).toHaveLength(21);
    expect(vars['--px-bg']).toBe('#f4f6f9');
    // Camel case turns into hyphens, so surfaceAlt becomes --px-surface-alt.
    expect(vars['--px-surface-alt']).toBe('#ebeff4');
    expect(vars['--px-secondary-text']).toBe('#4a5866');
    expect(vars['--px-danger-bg']).toBe('#fbe3e0');
  });
});

describe('ParvixText', () => {
  // name, family, size px, weight, line height, extra
  const table: [string, string, number, number, number, object][] = [
    ['label', 'Vazirmatn', 12, 700, 1.6, { letterSpacing: '0.6px' }],
    ['bodySmall', 'Vazirmatn', 14, 400, 1.8, {}],
    ['body', 'Vazirmatn', 16, 400, 1.8, {}],
    ['title', 'Vazirmatn', 19, 700, 1.5, {}],
    ['headline', 'Vazirmatn', 24, 900, 1.35, {}],
    ['number', 'Vazirmatn', 28, 900, 1.2, { fontFeatureSettings: '"tnum"' }],
    ['display', 'VozadoiText', 40, 700, 1.1, { fontVariationSettings: '"wght" 700' }],
    ['displayLarge', 'VozadoiText', 56, 700, 1.05, { fontVariationSettings: '"wght" 700' }],
  ];

  it('builds the 8 styles in order, all in the given colour', () => {
    const t = ParvixText.of('#123456');
    expect(Object.keys(t)).toEqual(table.map((r) => r[0]));
    expect(Object.keys(t)).toEqual([...parvixTextStyles]);
    for (const [name, family, size, fontWeight, lineHeight, extra] of table) {
      const s = t[name as keyof typeof t];
      // Only the first family is compared, which leaves the fallback fonts free to change.
      // Everything else must match, so a style that gains a property fails until its extra column
      // lists it. Sizes are in rem on a 16 px base: 28 px is 1.75rem.
      expect({ name, ...s, fontFamily: s.fontFamily.split(',')[0] }).toEqual({
        name,
        fontFamily: family,
        fontSize: `${size / 16}rem`,
        fontWeight,
        lineHeight,
        color: '#123456',
        ...extra,
      });
    }
  });
});

describe('buildParvixTheme', () => {
  it.each(['light', 'dark'] as const)('builds the %s theme from its set', (brightness) => {
    const c = ParvixColors[brightness];
    const theme = buildParvixTheme(brightness);
    expect(theme.direction).toBe('rtl');
    expect(theme.palette.mode).toBe(brightness);
    expect(theme.palette.primary.main).toBe(c.primary);
    expect(theme.palette.primary.contrastText).toBe(c.onPrimary);
    expect(theme.palette.secondary.main).toBe(c.navy);
    // The text on the secondary colour flips with the brightness, because navy is a light blue in
    // the dark set. The error colour below keeps white text in both.
    expect(theme.palette.secondary.contrastText).toBe(brightness === 'dark' ? '#0f151b' : '#ffffff');
    expect(theme.palette.error).toMatchObject({ main: c.danger, contrastText: '#ffffff' });
    expect(theme.palette.background).toMatchObject({ default: c.bg, paper: c.surface });
    expect(theme.palette.text).toMatchObject({ primary: c.ink, secondary: c.secondaryText });
    expect(theme.palette.divider).toBe(c.line);
    // Equal content is enough here, so a theme that holds a copy of the set passes.
    expect(parvixOf(theme).c).toEqual(c);
    expect(parvixOf(theme).t.body.color).toBe(c.ink);
  });

  it('maps the text styles onto the toolkit variants without their own spacing or colour', () => {
    const { typography } = buildParvixTheme('light');
    expect(typography.fontFamily?.split(',')[0]).toBe('Vazirmatn');
    // Some variants share a size: h4 and h5 are both 24 px, h6 and subtitle1 both 19 px. A wrong
    // mapping between such a pair would not show here.
    const sizes = {
      h1: 56,
      h2: 40,
      h4: 24,
      h5: 24,
      h6: 19,
      subtitle1: 19,
      body1: 16,
      body2: 14,
      button: 12,
    } as const;
    for (const [variant, px] of Object.entries(sizes)) {
      expect([variant, typography[variant as keyof typeof sizes].fontSize]).toEqual([variant, `${px / 16}rem`]);
    }
    // The app's own styles carry a colour, as the body style checked above does, so the mapping
    // has to leave it out.
    expect(typography.body1).not.toHaveProperty('color');
    expect(typography.h1.letterSpacing).toBe('normal');
    expect(typography.button.textTransform).toBe('none');
  });

  it('refuses a theme without the extensions', () => {
    expect(() => parvixOf(createTheme())).toThrow(/ParvixColors/);
    // Holds the colours but no text styles, to reach the second check; the cast lets the
    // incomplete object past the type checker.
    const noText = createTheme({ parvix: { c: ParvixColors.light } as never });
    expect(() => parvixOf(noText)).toThrow(/ParvixText/);
  });
});
