// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { ApiException } from '../../../core/api/api_exception';
import { noReadRetry, readRetryProvider } from '../../../core/providers/query_client';
import { createScope, override } from '../../../core/providers/scope';
import { ScopeProvider } from '../../../core/providers/scope_context';
import { renderThemed } from '../../../test/render_screen';
import { offersRepositoryProvider, PriceGuidance, type OffersRepository } from '../data/offers_repository';
import { MarketBand } from './market_band';

/**
 * Mounts the band over a stubbed repository whose only method is priceGuidance. Each call builds
 * its own scope, so one test's answer cannot be served to the next. The spy is returned so a test
 * can check the query, or check that it ran at all.
 */
function renderBand(answer: PriceGuidance | ApiException, prices: number[]) {
  const priceGuidance = vi.fn(async () => {
    // An ApiException passed as the answer is thrown inside the async stub, so the provider sees a
    // rejected promise, as it would from a failed request.
    if (answer instanceof ApiException) throw answer;
    return answer;
  });
  const scope = createScope({
    overrides: [
      override(readRetryProvider, noReadRetry),
      override(offersRepositoryProvider, { priceGuidance } as unknown as OffersRepository),
    ],
  });
  const view = renderThemed(
    <ScopeProvider scope={scope}>
      <MarketBand partId="p-pad" city="تهران" prices={prices} condition="COMPANY" />
    </ScopeProvider>,
  );
  return { view, priceGuidance };
}

const example = PriceGuidance.fromJson({ median: 1200000, p25: 1000000, p75: 1500000, sampleSize: 23, verdict: 'OK' });
/**
 * Turns an inline right offset in percent into a fraction with three decimals: 61.76% times 10 is
 * 617.6, rounded to 618, divided by 1000 is 0.618.
 */
const fromRight = (el: HTMLElement) => Math.round(parseFloat(el.style.right) * 10) / 1000;

describe('MarketBand', () => {
  it('draws the example measured from the right edge, the cheapest dot highlighted', async () => {
    const { priceGuidance } = renderBand(example, [1300000, 900000]);
    await screen.findByTestId('market-band');
    expect(priceGuidance).toHaveBeenCalledWith({ city: 'تهران', condition: 'COMPANY', partId: 'p-pad' });
    expect(screen.getByText('۲۳ معامله در تهران')).toBeVisible();
    const dots = screen.getAllByTestId('band-dot');
    // Dots follow the order of the prices passed in, not their size. The figures fit a scale from
    // 775,000 to 1,625,000: (1,300,000 − 775,000) / 850,000 is 0.618 and (900,000 − 775,000) /
    // 850,000 is 0.147.
    expect(dots.map(fromRight)).toEqual([0.618, 0.147]);
    expect(dots.map((d) => d.hasAttribute('data-cheapest'))).toEqual([false, true]);
    expect(fromRight(screen.getByTestId('band-median'))).toBe(0.5);
    const range = screen.getByTestId('band-range');
    // The range starts at p25, 225,000 / 850,000 = 0.265, and is as wide as p75 minus p25, 500,000
    // / 850,000 = 0.588.
    expect([fromRight(range), Math.round(parseFloat(range.style.width) * 10) / 1000]).toEqual([0.265, 0.588]);
    expect(screen.getByText('کف متعارف').nextSibling).toHaveTextContent('۱,۰۰۰,۰۰۰');
    expect(screen.getByText('میانه').nextSibling).toHaveTextContent('۱,۲۰۰,۰۰۰');
    expect(screen.getByText('سقف متعارف').nextSibling).toHaveTextContent('۱,۵۰۰,۰۰۰');
    expect(screen.getByTestId('band-verdict')).toHaveTextContent('ارزون‌ترین پیشنهادت زیر بازار است.');
  });

  // The mark depends on the price and not on the position in the list, so both offers at 1,100,000
  // carry it. That price lies between 1,000,000 and 1,500,000, hence the in-range verdict.
  it('highlights every price equal to the cheapest', async () => {
    renderBand(example, [1100000, 1100000, 1400000]);
    const dots = await screen.findAllByTestId('band-dot');
    expect(dots.map((d) => d.hasAttribute('data-cheapest'))).toEqual([true, true, false]);
    expect(screen.getByTestId('band-verdict')).toHaveTextContent('در بازهٔ متعارف');
  });

  it('without prices shows the market alone', async () => {
    renderBand(example, []);
    await screen.findByTestId('market-band');
    expect(screen.queryAllByTestId('band-dot')).toHaveLength(0);
    expect(screen.queryByTestId('band-verdict')).toBeNull();
  });

  // The first case has the three figures and still draws nothing, so complete quartiles alone are
  // not enough for a usable range.
  it.each([
    ['insufficient data', PriceGuidance.fromJson({ median: 1, p25: 1, p75: 1, verdict: 'INSUFFICIENT_DATA' })],
    ['a missing quartile', PriceGuidance.fromJson({ median: 1, p25: 1, verdict: 'OK' })],
    ['a failed call', new ApiException('خطا')],
  ])('draws nothing and takes no space for %s', async (_, answer) => {
    const { view, priceGuidance } = renderBand(answer, [1000]);
    // The band is also empty while loading, so an immediate check would pass for the wrong reason.
    // The wait lets the answer arrive, and the spy check below proves the query was made.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(priceGuidance).toHaveBeenCalled();
    expect(view.container).toBeEmptyDOMElement();
  });
});
