import { alpha } from '../theme/colors';
import { cssRule } from '../theme/plain_css';
import { fontOf, fontVazirmatn, oneLine } from '../theme/text_css';
import type { Brightness, ParvixThemeX } from '../theme/tokens';

// A colour with its channels darkened by a share, as the toolkit darkens a main colour for hover.
function darken(hex: string, share: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  const channel = (shift: number) => Math.floor(((n >> shift) & 0xff) * (1 - share));
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

const ease = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** What the toolkit's button base sets on its root: every plain button and tap area starts from it. */
export const buttonBaseStyle = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  MozAppearance: 'none',
  WebkitAppearance: 'none',
  textDecoration: 'none',
  color: 'inherit',
} as const;

/**
 * The outlined field, the buttons, the icon button, the filter chip, the
 * icons and the spinner of the screens drawn before the toolkit has loaded
 * (the sign-in screen, a start that failed) or in a first tab's first frame,
 * with the toolkit's look under this theme: one stylesheet, written once at
 * start-up.
 */
export function plainControlsCss({ c, t }: ParvixThemeX, brightness: Brightness): string {
  const dark = brightness === 'dark';
  const disabledText = dark ? 'rgba(255, 255, 255, 0.3)' : 'rgba(0, 0, 0, 0.26)';
  const disabledBg = dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.12)';
  const bodyBold = { ...fontOf(t.body), fontWeight: 700, lineHeight: 1.2 };
  return [
    cssRule('.px-field', {
      letterSpacing: 'normal',
      textTransform: 'none',
      ...fontOf(t.body),
      lineHeight: '1.4375em',
      color: c.ink,
      boxSizing: 'border-box',
      cursor: 'text',
      display: 'inline-flex',
      alignItems: 'center',
      width: '100%',
      position: 'relative',
      backgroundColor: c.surface,
      borderRadius: 10,
    }),
    // The toolkit's start padding, flipped for right to left as all its rules are.
    cssRule('.px-field-adorned', { paddingRight: 14 }),
    cssRule('.px-field-outline', {
      textAlign: 'right',
      position: 'absolute',
      inset: '-5px 0px 0px',
      margin: 0,
      padding: '0px 8px',
      pointerEvents: 'none',
      borderRadius: 'inherit',
      borderStyle: 'solid',
      borderWidth: 1.5,
      overflow: 'hidden',
      minWidth: '0%',
      borderColor: c.strongLine,
    }),
    cssRule('.px-field:focus-within .px-field-outline', { borderColor: c.primary, borderWidth: 2 }),
    cssRule('.px-field-outline > legend', {
      float: 'unset',
      width: 'auto',
      overflow: 'hidden',
      padding: 0,
      lineHeight: '11px',
      maxWidth: 0,
    }),
    cssRule('.px-field-input', {
      font: 'inherit',
      letterSpacing: 'inherit',
      color: 'currentcolor',
      border: 0,
      boxSizing: 'content-box',
      background: 'none',
      height: '1.4375em',
      margin: 0,
      WebkitTapHighlightColor: 'transparent',
      display: 'block',
      minWidth: 0,
      width: '100%',
      padding: 14,
    }),
    cssRule('.px-field-input:focus', { outline: 0 }),
    cssRule('.px-field-input:invalid', { boxShadow: 'none' }),
    cssRule('.px-field-input::placeholder', { ...fontOf(t.body), color: c.muted, opacity: 1 }),
    cssRule(
      '.px-field-input:-webkit-autofill',
      dark
        ? {
            boxShadow: 'rgb(38, 103, 152) 0px 0px 0px 100px inset',
            WebkitTextFillColor: '#fff',
            caretColor: '#fff',
            borderRadius: 'inherit',
          }
        : { borderRadius: 'inherit' },
    ),
    // Each variant below sets its own padding, corners and colours.
    cssRule('.px-button', {
      ...buttonBaseStyle,
      letterSpacing: '0.6px',
      textTransform: 'none',
      minWidth: 64,
      transition: ['background-color', 'box-shadow', 'border-color', 'color'].map((p) => `${p} 250ms ${ease}`).join(),
      boxShadow: 'none',
      minHeight: 48,
    }),
    cssRule('.px-button:disabled', { pointerEvents: 'none', cursor: 'default', color: disabledText }),
    cssRule('.px-button-contained', {
      padding: '8px 16px',
      ...bodyBold,
      width: '100%',
      borderRadius: 10,
      color: c.onPrimary,
      backgroundColor: c.primary,
    }),
    `@media (hover: hover){${cssRule('.px-button-contained:hover', { backgroundColor: darken(c.primary, 0.3) })}}`,
    cssRule('.px-button-contained:disabled', { backgroundColor: disabledBg }),
    cssRule('.px-button-outlined', {
      padding: '5px 15px',
      ...bodyBold,
      width: '100%',
      borderRadius: 10,
      border: `1.5px solid ${c.navy}`,
      color: c.navy,
      backgroundColor: 'transparent',
    }),
    // The toolkit's medium size; the sign-in screen's filled button is its large one.
    cssRule('.px-button-contained.px-button-medium', { padding: '6px 16px' }),
    // A start icon: its margins flipped for right to left, as all the toolkit's rules are.
    cssRule('.px-button-start', { display: 'inherit', alignItems: 'center', marginLeft: 8, marginRight: -4 }),
    // A zero-width space: the icon keeps a line's height and baseline.
    cssRule('.px-button-start::before', { content: '"\\200b"', width: 0, overflow: 'hidden' }),
    cssRule('.px-button-start > :nth-of-type(1)', { fontSize: 20 }),
    `@media (hover: hover){${cssRule('.px-button-outlined:hover', { backgroundColor: alpha(c.navy, 0.04) })}}`,
    cssRule('.px-button-outlined:disabled', { borderColor: disabledBg }),
    cssRule('.px-button-text', {
      padding: '6px 8px',
      ...fontOf(t.bodySmall),
      fontWeight: 700,
      minWidth: 48,
      borderRadius: 4,
      color: c.textButton,
      backgroundColor: 'transparent',
    }),
    `@media (hover: hover){${cssRule('.px-button-text:hover', { backgroundColor: alpha(c.textButton, 0.04) })}}`,
    cssRule('.px-icon-button', {
      ...buttonBaseStyle,
      textAlign: 'center',
      flex: '0 0 auto',
      fontSize: '1.5rem',
      padding: 8,
      borderRadius: '50%',
      color: dark ? '#fff' : 'rgba(0, 0, 0, 0.54)',
      transition: `background-color 150ms ${ease}`,
    }),
    `@media (hover: hover){${cssRule('.px-icon-button:hover', { backgroundColor: dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.04)' })}}`,
    cssRule('.px-icon-button:disabled', { pointerEvents: 'none', cursor: 'default', color: disabledText }),
    // The toolkit's clickable chip under this theme (`MuiChip` in the component themes).
    cssRule('.px-chip', {
      ...buttonBaseStyle,
      maxWidth: '100%',
      fontFamily: t.body.fontFamily,
      fontSize: '0.8125rem',
      lineHeight: 1.5,
      color: c.ink,
      whiteSpace: 'nowrap',
      transition: `background-color 300ms ${ease}, box-shadow 300ms ${ease}`,
      height: 'auto',
      padding: '6px 10px',
      borderRadius: 9999,
      backgroundColor: c.surfaceAlt,
      border: `1px solid ${c.line}`,
      flexShrink: 0,
    }),
    cssRule('.px-chip:hover', { backgroundColor: dark ? 'rgba(255, 255, 255, 0.24)' : 'rgba(0, 0, 0, 0.12)' }),
    cssRule('.px-chip.Mui-focusVisible', {
      backgroundColor: dark ? 'rgba(255, 255, 255, 0.28)' : 'rgba(0, 0, 0, 0.2)',
    }),
    cssRule('.px-chip:active', {
      boxShadow: '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)',
    }),
    cssRule('.px-chip[aria-pressed="true"]', { border: `1.5px solid ${c.navy}` }),
    cssRule('.px-chip-label', { ...oneLine, ...fontOf(t.label), color: c.secondaryText, padding: 0 }),
    cssRule('.px-chip[aria-pressed="true"] .px-chip-label', { color: c.ink }),
    // The bell's count, the toolkit's badge with its look: it scales away when there is nothing unread.
    cssRule('.px-badge', { position: 'relative', display: 'inline-flex', verticalAlign: 'middle', flexShrink: 0 }),
    cssRule('.px-badge-count', {
      display: 'flex',
      flexFlow: 'row wrap',
      placeContent: 'center',
      alignItems: 'center',
      position: 'absolute',
      boxSizing: 'border-box',
      fontFamily: fontVazirmatn,
      fontWeight: 700,
      fontSize: 10,
      minWidth: 16,
      lineHeight: 1,
      padding: '0 4px',
      height: 16,
      borderRadius: 8,
      zIndex: 1,
      transition: `transform 225ms ${ease}`,
      // Over the bell's top end corner, not over the bell.
      inset: 'auto',
      top: -6,
      insetInlineEnd: -8,
      transform: 'none',
      transformOrigin: '100% 0%',
      backgroundColor: c.primary,
      color: c.onPrimary,
    }),
    `@media (forced-colors: active){${cssRule('.px-badge-count', { border: '1px solid ButtonBorder' })}}`,
    cssRule('.px-badge-count.MuiBadge-invisible', {
      transform: 'scale(0) translate(50%, -50%)',
      transition: `transform 195ms ${ease}`,
    }),
    // The card's usual surface and edge (a card that differs writes its own inline), and the facts line's colours.
    cssRule('.px-card', { backgroundColor: c.surface }),
    cssRule('.px-card-edge', { borderWidth: '1px', borderColor: c.line, padding: '16px' }),
    cssRule('.px-dots', { color: c.secondaryText }),
    cssRule('.px-dots-dot', { color: c.muted }),
    cssRule('.px-icon', {
      userSelect: 'none',
      width: '1em',
      height: '1em',
      display: 'inline-block',
      flexShrink: 0,
      transition: `fill 200ms ${ease} 0ms`,
      fill: 'currentColor',
      fontSize: '1.5rem',
    }),
    '@keyframes px-spin{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}',
    '@keyframes px-spin-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}',
    cssRule('.px-spinner', { display: 'inline-block', animation: 'px-spin 1.4s linear infinite' }),
    cssRule('.px-spinner circle', {
      stroke: 'currentcolor',
      strokeDasharray: '80px, 200px',
      strokeDashoffset: 0,
      animation: 'px-spin-dash 1.4s ease-in-out infinite',
    }),
  ].join('');
}
