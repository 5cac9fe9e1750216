/*
 * Turns one colour set and one text set into the `components` part of an MUI theme, as default
 * props and style overrides. It keeps no state: the values passed in are written straight into the
 * styles, so a light and a dark theme each need their own call. Text looks mostly come from
 * spreading `fontOf`, with keys that must differ written after the spread. Looks for focus, error,
 * selection and checking hang on selectors over MUI's state classes or, for chips, on
 * `aria-pressed`, so they follow the component's state without the styles being built again.
 */
import { alpha, type ThemeOptions } from '@mui/material/styles';
import type { ParvixColors } from './colors';
import { fontOf, rem, type ParvixText } from './text_css';

// Written with physical left/right: the RTL style plugin mirrors them.

/**
 * Component themes built from the tokens.
 * A selected chip is marked with `aria-pressed="true"` (MUI's Chip has no selected state).
 */
export function parvixComponents(c: ParvixColors, t: ParvixText): ThemeOptions['components'] {
  // Shared by contained and outlined buttons so that both kinds carry the same text. The weight
  // and line height follow the spread, because placed before it they would be overwritten by those
  // of the body style, 400 and 1.8. The tighter 1.2 matters when a label wraps: two lines at a
  // 16-pixel size take 2 × 19.2 = 38.4 pixels, which is still under the minimum height of 48,
  // where 1.8 would need 57.6. Text buttons do not use it; they take the smaller body style and
  // set only the weight to 700.
  const bodyBold = { ...fontOf(t.body), fontWeight: 700, lineHeight: 1.2 };
  // Strength of the tint behind outlined and text buttons under the pointer. It goes to `alpha`
  // with the button's own brand colour, so the light navy `#24425f` becomes `rgba(36, 66, 95,
  // 0.04)`. The tint is set through MUI's button variables inside a `(hover: hover)` query, so
  // devices without a real pointer do not keep it after a tap. Both rules match only the `primary`
  // colour, which is the button's default, so a button given `error` or another colour keeps the
  // hover MUI computes for it.
  const hoverOpacity = 0.04;
  // Several entries depend on selector strength. An input in error and in focus matches three
  // outline rules; the one naming both classes is the most specific, so the outline is danger red
  // at 2 pixels, not primary. A pressed chip's label colour is set from the root for the same
  // reason, to beat the label's own. `backgroundImage: 'none'` removes the overlay MUI lays on
  // raised surfaces in dark mode, which would tint the colour given here. The drawer's handle
  // fills its band as 22 + 4 + 22 = 48 pixels, so its margin and height must change together.
  return {
    MuiAppBar: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          ...fontOf(t.title),
          backgroundColor: c.bg,
          color: c.ink,
          backgroundImage: 'none',
          '& .MuiSvgIcon-fontSizeMedium': { fontSize: 24 },
        },
      },
    },
    MuiDivider: {
      styleOverrides: { root: { borderColor: c.line } },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: {
          backgroundColor: c.surface,
          backgroundImage: 'none',
          margin: 0,
          borderRadius: 12,
          border: `1px solid ${c.line}`,
        },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: c.surface,
          borderRadius: 10,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: c.strongLine, borderWidth: 1.5 },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: c.strongLine },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: c.danger, borderWidth: 1.5 },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.primary, borderWidth: 2 },
          '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: c.danger,
            borderWidth: 2,
          },
        },
        input: {
          padding: 14,
          '&::placeholder': { ...fontOf(t.body), color: c.muted, opacity: 1 },
        },
        multiline: {
          padding: 14,
          '& textarea': { padding: 0 },
        },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          fontFamily: t.bodySmall.fontFamily,
          fontSize: t.bodySmall.fontSize,
          fontWeight: t.bodySmall.fontWeight,
          color: c.secondaryText,
          '&.Mui-focused, &.Mui-error': { color: c.secondaryText },
          // Centred on the 14-pixel inset instead of the toolkit's 16.5.
          '&.MuiInputLabel-outlined:not(.MuiInputLabel-shrink):not(.MuiInputLabel-sizeSmall)': {
            transform: 'translate(14px, 15px) scale(1)',
          },
        },
      },
    },
    MuiFormHelperText: {
      styleOverrides: {
        root: {
          '&.Mui-error': { ...fontOf(t.bodySmall), fontSize: rem(13), color: c.danger },
        },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: {
          // Only the default colour takes the brand's outlined and text colours.
          variants: [
            {
              props: { variant: 'outlined', color: 'primary' },
              style: {
                '--variant-outlinedColor': c.navy,
                '--variant-outlinedBorder': c.navy,
                '@media (hover: hover)': {
                  '&:hover': {
                    '--variant-outlinedBorder': c.navy,
                    '--variant-outlinedBg': alpha(c.navy, hoverOpacity),
                  },
                },
              },
            },
            {
              props: { variant: 'text', color: 'primary' },
              style: {
                '--variant-textColor': c.textButton,
                '@media (hover: hover)': {
                  '&:hover': { '--variant-textBg': alpha(c.textButton, hoverOpacity) },
                },
              },
            },
          ],
        },
        contained: {
          ...bodyBold,
          width: '100%',
          minHeight: 48,
          paddingLeft: 16,
          paddingRight: 16,
          borderRadius: 10,
        },
        outlined: {
          ...bodyBold,
          width: '100%',
          minHeight: 48,
          borderWidth: 1.5,
          borderRadius: 10,
        },
        text: {
          ...fontOf(t.bodySmall),
          fontWeight: 700,
          minWidth: 48,
          minHeight: 48,
        },
      },
    },
    MuiBottomNavigation: {
      defaultProps: { showLabels: true },
      styleOverrides: { root: { backgroundColor: c.surface } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          color: c.muted,
          '&.Mui-selected': { color: c.primary },
        },
        label: {
          ...fontOf(t.label),
          fontWeight: 400,
          '&.Mui-selected': { ...fontOf(t.label) },
        },
      },
    },
    MuiDrawer: {
      styleOverrides: {
        paper: {
          variants: [
            {
              props: { anchor: 'bottom' },
              style: {
                backgroundColor: c.surface,
                backgroundImage: 'none',
                borderTopLeftRadius: 14,
                borderTopRightRadius: 14,
                borderBottomLeftRadius: 0,
                borderBottomRightRadius: 0,
                // Drag handle, centred in a 48-pixel band above the content.
                '&::before': {
                  content: '""',
                  display: 'block',
                  flexShrink: 0,
                  alignSelf: 'center',
                  width: 32,
                  height: 4,
                  margin: '22px 0',
                  borderRadius: 2,
                  backgroundColor: c.strongLine,
                },
              },
            },
          ],
        },
      },
    },
    MuiDialog: {
      styleOverrides: {
        paper: { backgroundColor: c.surface, backgroundImage: 'none', borderRadius: 14 },
      },
    },
    MuiDialogTitle: {
      styleOverrides: { root: fontOf(t.title) },
    },
    MuiDialogContent: {
      styleOverrides: { root: { ...fontOf(t.body), color: c.secondaryText } },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: { ...fontOf(t.bodySmall), backgroundColor: c.surfaceAlt, color: c.ink, borderRadius: 12 },
      },
    },
    MuiChip: {
      styleOverrides: {
        root: {
          height: 'auto',
          padding: '6px 10px',
          borderRadius: 9999,
          backgroundColor: c.surfaceAlt,
          border: `1px solid ${c.line}`,
          '&[aria-pressed="true"]': { border: `1.5px solid ${c.navy}` },
          '&[aria-pressed="true"] .MuiChip-label': { color: c.ink },
        },
        label: { ...fontOf(t.label), color: c.secondaryText, padding: 0 },
      },
    },
    MuiLinearProgress: {
      styleOverrides: { colorPrimary: { backgroundColor: c.surfaceAlt } },
    },
    MuiCircularProgress: {
      defaultProps: { color: 'primary' },
    },
    MuiSwitch: {
      styleOverrides: {
        switchBase: {
          color: c.muted,
          '&.Mui-checked': { color: c.primary },
          '&.Mui-checked + .MuiSwitch-track': { backgroundColor: c.primary, opacity: 0.35 },
          '&.Mui-disabled + .MuiSwitch-track': { opacity: 0.12 },
        },
        track: { backgroundColor: c.surfaceAlt, opacity: 1 },
      },
    },
    MuiListItem: {
      styleOverrides: { root: { paddingTop: 12, paddingBottom: 12 } },
    },
    MuiListItemButton: {
      styleOverrides: { root: { paddingTop: 12, paddingBottom: 12 } },
    },
    MuiListItemIcon: {
      styleOverrides: { root: { color: c.secondaryText } },
    },
    MuiListItemText: {
      styleOverrides: {
        primary: fontOf(t.body),
        secondary: { ...fontOf(t.bodySmall), color: c.secondaryText },
      },
    },
  };
}
