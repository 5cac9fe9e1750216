// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { buildParvixTheme, ParvixThemeProvider } from '../theme/app_theme';
import { ParvixLogo } from './parvix_logo';

function renderLogo(subtitle?: string) {
  return render(
    <ParvixThemeProvider theme={buildParvixTheme('dark')}>
      <ParvixLogo size={56} subtitle={subtitle} />
    </ParvixThemeProvider>,
  );
}

describe('ParvixLogo', () => {
  it('sets the word mark in the display style at 0.78 of the size, beside the mark', () => {
    const { container } = renderLogo();
    const word = screen.getByText('تولمن پارویکس');
    // Worked out for this size: 0.78 × 56 is 43.68 pixels, or 2.73rem at 16 pixels to the rem.
    expect(word.style.fontSize).toBe(`${(0.78 * 56) / 16}rem`);
    // Only the first family is pinned; the fallbacks after it may change.
    expect(word.style.fontFamily).toMatch(/^VozadoiText/);
    expect(word.style.color).toBe('rgb(232, 237, 242)'); // dark ink
    expect(container.querySelector('svg')).toHaveAttribute('width', '56');
    // Without a subtitle no empty element may follow the word mark, or it would shift the centring
    // beside the mark.
    expect(word.nextElementSibling).toBeNull();
  });

  it('puts the subtitle under the word mark in the secondary text colour', () => {
    renderLogo('پنل فروشنده');
    const sub = screen.getByText('پنل فروشنده');
    expect(sub.previousElementSibling).toHaveTextContent('تولمن پارویکس');
    expect(sub.style.lineHeight).toBe('1.2');
    // 14 pixels in rem, so the text grows with the reader's font setting.
    expect(sub.style.fontSize).toBe('0.875rem');
    expect(sub.style.color).toBe('rgb(174, 185, 196)');
  });
});
