// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiException } from '../../../core/api/api_exception';
import { triggerPullToRefresh } from '../../../core/widgets/pull_to_refresh';
import type { Offer } from '../../rfq/data/rfq_models';
import { deferred } from '../../../test/async';
import { flush, loadToastBar, renderSeller, resetHosts, settle, toastText } from '../../../test/seller_kit';
import { offer } from '../../../test/offer_fixtures';
import { OffersSentScreen } from './offers_sent_screen';

beforeAll(loadToastBar);
afterEach(resetHosts);

/**
 * The raw item name is what the card title and the withdrawal dialog are expected to show.
 */
const partRfq = (name: string) => ({ rfq: { items: [{ rawName: name }], model: { nameFa: '۲۰۶' } } });

/**
 * Passing null for shopId means a seller without a shop. Leaving it out hands undefined to
 * renderSeller, and the withdrawal calls below then carry the shop id s1. The two mocks are
 * returned so that a test can count list requests, where a second call means a reload, and replace
 * the withdrawal's answer.
 */
function renderOffers(list: Offer[] | (() => Promise<Offer[]>), shopId?: string | null) {
  const listForShop = vi.fn(typeof list === 'function' ? list : async () => list);
  const withdraw = vi.fn(async () => ({}));
  const h = renderSeller(<OffersSentScreen />, { offers: { listForShop, withdraw } }, { shopId });
  return { ...h, listForShop, withdraw };
}

/**
 * Looks the cards up afresh on each call, so it reflects the current filter; with no cards it
 * gives an empty array and does not throw.
 */
const cards = () => screen.queryAllByTestId('sent-offer-card');

/**
 * Opens the dialog from the card, presses the given answer and waits for the dialog to go away.
 * Without that wait a following findByRole could meet the old dialog beside the new one and fail
 * on two matches.
 */
async function confirmWithdraw(card: HTMLElement, answer: 'بردار' | 'بی‌خیال') {
  fireEvent.click(within(card).getByRole('button', { name: 'برداشتن پیشنهاد' }));
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: answer }));
  await settle(400);
}

test('without a shop: its own bar and empty state, no request', async () => {
  const h = renderOffers([], null);
  await flush();
  expect(screen.getByRole('heading', { name: 'پیشنهادها' })).toBeVisible();
  expect(screen.getByText('فروشگاهی وصل نیست')).toBeVisible();
  // ShopOffers is not mounted without a shop id, so nothing subscribes to the offers provider.
  expect(h.listForShop).not.toHaveBeenCalled();
});

test('an empty list has no filter bar', async () => {
  renderOffers([]);
  expect(await screen.findByText('هنوز قیمتی ندادی')).toBeVisible();
  expect(screen.queryByRole('toolbar')).toBeNull();
});

test('chips count the whole list; an empty filter names itself and still pulls to refresh', async () => {
  // One offer per status: PENDING counts as waiting, the other three as lost, and none as won.
  // That gives the counts 4, 1, 0 and 3 and leaves one filter empty on a list that is not.
  const statuses = ['PENDING', 'REJECTED', 'EXPIRED', 'WITHDRAWN'];
  const h = renderOffers(statuses.map((status, i) => offer(`o${i}`, { status })));
  const bar = await screen.findByRole('toolbar');
  expect(
    within(bar)
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['همه (۴)', 'منتظر جواب (۱)', 'برنده (۰)', 'از دست رفته (۳)']);
  fireEvent.click(within(bar).getByRole('button', { name: 'برنده (۰)' }));
  expect(screen.getByText('فیلتر «برنده» الان خالیه.')).toBeVisible();
  // The pull area wraps the filtered part of the screen, so it must be there even when the filter
  // shows no card.
  await act(async () => triggerPullToRefresh(screen.getByTestId('pull-to-refresh')));
  await flush();
  // One request from the first load and one from the pull.
  expect(h.listForShop).toHaveBeenCalledTimes(2);
  // Uses the bar found before the refresh, so the bar has to stay mounted while the list reloads.
  fireEvent.click(within(bar).getByRole('button', { name: 'از دست رفته (۳)' }));
  expect(cards()).toHaveLength(3);
});

test('a card: title fallback, tone, response time, rank line, withdraw only while pending', async () => {
  // The first offer takes its title from the request's item. The second has neither request data
  // nor items, which forces the generic title, and its response time of 0 tests the lower edge.
  renderOffers([
    offer('o1', { ...partRfq('لنت'), status: 'PENDING', firstResponseSec: 45, myRank: 2, totalOffers: 5 }),
    offer('o2', { rfq: {}, items: [], status: 'ACCEPTED', myRank: 1, totalOffers: 3, firstResponseSec: 0 }),
  ]);
  await screen.findAllByTestId('sent-offer-card');
  const [pending, won] = cards();
  expect(within(pending!).getByRole('heading')).toHaveTextContent('لنت');
  expect(pending).toHaveTextContent('پاسخ در ۴۵ ثانیه');
  expect(within(pending!).getByTestId('rank-line')).toHaveTextContent('قیمتت ۲اُم از ۵ پیشنهاد بود.');
  expect(within(pending!).getByText('منتظر جواب')).toHaveAttribute('data-tone', 'info');
  expect(within(won!).getByRole('heading')).toHaveTextContent('پیشنهاد');
  expect(within(won!).getByText('پذیرفته شد')).toHaveAttribute('data-tone', 'ok');
  // Zero seconds is a real response time and gets its own wording; a plain truthiness check would
  // treat it as missing.
  expect(won).toHaveTextContent('پاسخ فوری');
  // Rank 1 has a sentence of its own, while rank 2 of 5 above is spelled out as a position.
  expect(within(won!).getByTestId('rank-line')).toHaveTextContent('ارزان‌ترین قیمت بین ۳ پیشنهاد بودی.');
  expect(within(won!).queryByRole('button', { name: 'برداشتن پیشنهاد' })).toBeNull();
});

test('withdraw: "بی‌خیال" and dismissing send nothing; "بردار" withdraws, toasts and reloads', async () => {
  const h = renderOffers([offer('o1', { ...partRfq('لنت'), total: 250_000 })]);
  const [card] = await screen.findAllByTestId('sent-offer-card');
  fireEvent.click(within(card!).getByRole('button', { name: 'برداشتن پیشنهاد' }));
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent('لنت — ۲۵۰,۰۰۰ تومان');
  expect(dialog).toHaveTextContent('بعد از برداشتن، اوستاکار دیگه این قیمت رو نمی‌بینه.');
  // Escape closes the dialog without pressing either button, which has to count as a no.
  fireEvent.keyDown(dialog, { key: 'Escape' });
  await settle(400);
  await confirmWithdraw(card!, 'بی‌خیال');
  // Checked after both ways of declining, so a request from either one would fail here.
  expect(h.withdraw).not.toHaveBeenCalled();

  await confirmWithdraw(card!, 'بردار');
  await flush();
  // The offer id comes first and the shop id second; both are strings, so the compiler would not
  // notice a swap.
  expect(h.withdraw).toHaveBeenCalledWith('o1', 's1');
  expect(toastText()).toBe('پیشنهادت برداشته شد.');
  // The initial load plus the reload that follows a successful withdrawal.
  expect(h.listForShop).toHaveBeenCalledTimes(2);
});

test('a second withdrawal confirmed while one runs does nothing; a refusal is a bad toast', async () => {
  // Held open by hand so that the second confirmation falls inside the first request.
  const first = deferred<object>();
  const h = renderOffers([offer('o1'), offer('o2')]);
  // Applies to one call; the later withdrawal of o2 gets the default mock, which succeeds.
  h.withdraw.mockImplementationOnce(() => first.promise);
  const [a, b] = await screen.findAllByTestId('sent-offer-card');
  await confirmWithdraw(a!, 'بردار');
  await confirmWithdraw(b!, 'بردار');
  // The second dialog was answered with yes, yet o2 is missing from the calls: the run was
  // dropped, not queued.
  expect(h.withdraw.mock.calls).toEqual([['o1', 's1']]);
  await act(async () => first.reject(new ApiException('فقط پیشنهاد در انتظار رو می‌شه پس گرفت.', 409)));
  expect(toastText()).toBe('فقط پیشنهاد در انتظار رو می‌شه پس گرفت.');
  // A refusal leaves the list as it was first loaded, with no second request.
  expect(h.listForShop).toHaveBeenCalledTimes(1);
  // Free again.
  await confirmWithdraw(b!, 'بردار');
  // o2 now goes through, which shows that a failed run releases the block as well.
  expect(h.withdraw.mock.calls).toEqual([
    ['o1', 's1'],
    ['o2', 's1'],
  ]);
});
