// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { Button, Chip, Switch } from '@mui/material';
import type { ReactNode } from 'react';
import { ParvixColors, buildParvixTheme, ParvixThemeProvider } from './app_theme';

// jsdom reports colours as rgb().
function rgb(hex: string): string {
  // Six hex digits keep the number below 2^24, so the red channel needs no mask after the shift.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}

/**
 * The provider reads the tokens out of the theme and throws if they are absent, so the theme has
 * to come from `buildParvixTheme`.
 */
function withTheme(ui: ReactNode, brightness: 'light' | 'dark' = 'light') {
  return render(<ParvixThemeProvider theme={buildParvixTheme(brightness)}>{ui}</ParvixThemeProvider>);
}

describe('component themes', () => {
  it.each(['light', 'dark'] as const)('draws a selected %s chip with a navy border and an ink label', (b) => {
    const c = ParvixColors[b];
    withTheme(
      <>
        <Chip label="off" onClick={() => {}} aria-pressed={false} />
        <Chip label="on" onClick={() => {}} aria-pressed />
      </>,
      b,
    );
    // The text sits in the chip's label element, while the border belongs to the root, hence the
    // step up to the parent.
    const border = (label: string) => {
      const s = getComputedStyle(screen.getByText(label).parentElement!);
      return [s.borderTopColor, s.borderTopWidth];
    };
    expect(border('off')).toEqual([rgb(c.line), '1px']);
    expect(border('on')).toEqual([rgb(c.navy), '1.5px']);
    // The label sets its own colour, so it is read from the text element itself and not from the
    // chip's root.
    expect(getComputedStyle(screen.getByText('off')).color).toBe(rgb(c.secondaryText));
    expect(getComputedStyle(screen.getByText('on')).color).toBe(rgb(c.ink));
  });

  it('turns a switch on with a primary thumb over a 35 % primary track', () => {
    const c = ParvixColors.light;
    const { container } = withTheme(
      <>
        <Switch checked onChange={() => {}} />
        <Switch checked={false} onChange={() => {}} />
      </>,
    );
    // Matches come in document order, so the checked switch rendered first is also first here and
    // in the track query.
    const [onBase, offBase] = container.querySelectorAll('.MuiSwitch-switchBase');
    const [onTrack, offTrack] = container.querySelectorAll('.MuiSwitch-track');
    expect(getComputedStyle(onBase).color).toBe(rgb(c.primary));
    expect(getComputedStyle(offBase).color).toBe(rgb(c.muted));
    // The 35 % lies in the element's opacity and not in the colour, so the two are compared
    // separately and the colour stays plain primary.
    expect([getComputedStyle(onTrack).backgroundColor, getComputedStyle(onTrack).opacity]).toEqual([
      rgb(c.primary),
      '0.35',
    ]);
    expect([getComputedStyle(offTrack).backgroundColor, getComputedStyle(offTrack).opacity]).toEqual([
      rgb(c.surfaceAlt),
      '1',
    ]);
  });

  it('gives default outlined and text buttons the brand colours, and leaves explicit colours alone', () => {
    const c = ParvixColors.light;
    withTheme(
      <>
        <Button variant="outlined">outlined</Button>
        <Button variant="text">text</Button>
        <Button variant="outlined" color="error">
          error
        </Button>
      </>,
    );
    // Custom properties come back as the text they were given, not as computed colours, so these
    // are compared with the hex strings directly, without `rgb`.
    const v = (label: string, name: string) => getComputedStyle(screen.getByText(label)).getPropertyValue(name);
    expect(v('outlined', '--variant-outlinedColor')).toBe(c.navy);
    expect(v('outlined', '--variant-outlinedBorder')).toBe(c.navy);
    expect(getComputedStyle(screen.getByText('outlined')).borderTopWidth).toBe('1.5px');
    expect(v('text', '--variant-textColor')).toBe(c.textButton);
    // An explicit colour does not match the `primary` variants, so the button keeps the palette's
    // own error colour.
    expect(v('error', '--variant-outlinedColor')).toBe(c.danger);
  });
});
