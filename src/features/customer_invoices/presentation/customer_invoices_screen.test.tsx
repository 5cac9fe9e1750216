// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { triggerPullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { Flavor, FlavorConfig } from '../../../flavors';
import {
  loadToastBar,
  renderScreen,
  requestGate,
  resetScreenHosts,
  settle,
  toastText,
} from '../../../test/render_screen';
import type { FakeAnswer, RecordedRequest } from '../../../test/recording_fetch';
import { CustomerInvoice } from '../data/customer_invoices_repository';
import { amountsLine, invoiceBadge } from './customer_invoice_card';
import { CustomerInvoicesScreen } from './customer_invoices_screen';

beforeAll(loadToastBar);
afterEach(resetScreenHosts);

/**
 * The base ends in "/api", which the public link has to drop.
 */
const flavor = new FlavorConfig(Flavor.mechanic, 'تست', 'https://api.example.ir/api');

/**
 * The slash in the token shows whether the link escapes it, and the Latin digits in the car label
 * show whether the card converts them.
 */
const withPhone = {
  id: 'ci-1',
  number: '101',
  shareToken: 'tok/1',
  customerName: 'آقای محمدی',
  customerPhone: '09121234567',
  plateText: '۱۲ ب ۳۴۵ - ۶۷',
  carLabel: 'پژو 206',
  partsTotal: 1_000_000,
  laborTotal: 300_000,
  total: 1_300_000,
};
/**
 * The name, phone and labour are absent, while the plate and car are empty strings: two different
 * ways for a field to have nothing to show.
 */
const noPhone = {
  id: 'ci-2',
  number: '102',
  shareToken: 't2',
  partsTotal: 500,
  total: 500,
  plateText: '',
  carLabel: '',
};

/**
 * Renders the screen against scripted replies. Successive reads take successive entries of `lists`
 * and the last one repeats: with two lists, the third read gets the second again. POSTs go to
 * `send` and do not advance the counter.
 */
function renderList(lists: unknown[][], send: (r: RecordedRequest) => FakeAnswer = () => ({ json: { link: 'x' } })) {
  let reads = 0;
  const gate = requestGate();
  const h = renderScreen(<CustomerInvoicesScreen />, {
    flavor,
    // Requests wait while the gate is shut. Tests shut it only after the first cards are in, so
    // the initial load gets through.
    hold: () => gate.hold(),
    responder: (r) => (r.method === 'POST' ? send(r) : { json: lists[Math.min(reads++, lists.length - 1)] }),
  });
  return { ...h, gate };
}

/**
 * Throws when there is no card, so tests first await the cards' arrival.
 */
const cards = () => screen.getAllByTestId('customer-invoice-card');
/**
 * A string name has to match in full, so asking for "پیامک" does not find "پیامک دوباره". The
 * result is null when the card has no such button.
 */
const button = (card: HTMLElement, name: string) => within(card).queryByRole('button', { name });

test.each([
  ['seen, never sent', { viewedAt: '2024-01-02T00:00:00Z' }, 'مشتری دیده', 'success'],
  ['seen and sent', { viewedAt: '2024-01-02T00:00:00Z', sentAt: '2024-01-01T00:00:00Z' }, 'مشتری دیده', 'success'],
  ['not sent', {}, 'هنوز نفرستادی', 'muted'],
  ['an unreadable sentAt', { sentAt: 'دیروز' }, 'هنوز نفرستادی', 'muted'],
  ['sent', { sentAt: '2024-01-01T00:00:00Z' }, 'پیامک شده', 'info'],
])('badge when %s', (_name, json, text, role) => {
  expect(invoiceBadge(CustomerInvoice.fromJson(json))).toMatchObject({ text, role });
});

test('the amounts line names labour only when there is some', () => {
  expect(amountsLine(CustomerInvoice.fromJson(withPhone))).toBe('قطعات ۱,۰۰۰,۰۰۰\u2002·\u2002اجرت ۳۰۰,۰۰۰');
  expect(amountsLine(CustomerInvoice.fromJson({ ...withPhone, laborTotal: 0 }))).toBe('قطعات ۱,۰۰۰,۰۰۰');
});

test('cards: a nameless invoice, no plate line when empty, the text button only with a phone', async () => {
  renderList([[withPhone, noPhone]]);
  await screen.findAllByTestId('customer-invoice-card');
  const [first, second] = cards();
  expect(first).toHaveTextContent('آقای محمدی');
  expect(first).toHaveTextContent('پژو ۲۰۶');
  expect(within(first!).getByTestId('plate')).toBeVisible();
  expect(button(first!, 'پیامک')).toBeEnabled();
  expect(second).toHaveTextContent('بدون نام');
  expect(within(second!).queryByTestId('plate')).toBeNull();
  // Comparing the whole list of labels fixes their order and also proves that no text button is
  // there.
  expect(
    within(second!)
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['ببین', 'کپی']);
});

test('view opens and copy copies the same link: the host root, "/f/" and the token as one segment', async () => {
  const h = renderList([[withPhone]]);
  await screen.findAllByTestId('customer-invoice-card');
  fireEvent.click(button(cards()[0]!, 'ببین')!);
  fireEvent.click(button(cards()[0]!, 'کپی')!);
  // Both handlers start promises they don't wait for, so the launcher, clipboard and toast are
  // checked only after these settle.
  await settle();
  expect(h.launcher.openExternal).toHaveBeenCalledWith('https://api.example.ir/f/tok%2F1');
  expect(h.clipboard.copy).toHaveBeenCalledWith('https://api.example.ir/f/tok%2F1');
  expect(toastText()).toBe('لینک کپی شد.');
});

test('a refused copy says so', async () => {
  const h = renderList([[withPhone]]);
  await screen.findAllByTestId('customer-invoice-card');
  // Only the next copy is refused. The clipboard answers false rather than throwing, and that
  // answer alone must lead to the failure toast.
  h.clipboard.copy.mockResolvedValueOnce(false);
  fireEvent.click(button(cards()[0]!, 'کپی')!);
  await settle();
  expect(toastText()).toBe('نشد کپی کنم.');
});

test('send: two taps post once, the card is busy meanwhile; then the reloaded card reads "پیامک دوباره"', async () => {
  // The reloaded list holds a single card, so the search for "پیامک دوباره" at the end can match
  // just one button.
  const h = renderList([[withPhone, { ...withPhone, id: 'ci-3' }], [{ ...withPhone, sentAt: '2024-01-01T00:00:00Z' }]]);
  await screen.findAllByTestId('customer-invoice-card');
  h.gate.shut();
  const send = button(cards()[0]!, 'پیامک')!;
  // Inside one `act` the re-render waits until both clicks are done. The second click therefore
  // meets a button that is not yet disabled, and it is the action that has to ignore it.
  act(() => {
    fireEvent.click(send);
    fireEvent.click(send);
  });
  await settle();
  expect(send).toBeDisabled();
  // Another card sends on its own.
  expect(button(cards()[1]!, 'پیامک')).toBeEnabled();
  h.gate.open();
  await settle();
  // Comparing the list of bodies checks two things at once: there was one POST, and it carried no
  // body.
  expect(h.calls('POST', '/customer-invoices/ci-1/send').map((r) => r.body)).toEqual([undefined]);
  expect(toastText()).toBe('لینک برای مشتری پیامک شد.');
  expect(h.invalidated()).toContain('myCustomerInvoicesProvider');
  expect(await screen.findByRole('button', { name: 'پیامک دوباره' })).toBeEnabled();
});

test('a refused send toasts its message and keeps the card', async () => {
  // The toast must show the server's own message from the 422 reply, not a general one.
  const h = renderList([[withPhone]], () => ({ status: 422, json: { message: 'شمارهٔ مشتری روی این فاکتور نیست.' } }));
  await screen.findAllByTestId('customer-invoice-card');
  fireEvent.click(button(cards()[0]!, 'پیامک')!);
  await settle();
  expect(toastText()).toBe('شمارهٔ مشتری روی این فاکتور نیست.');
  // The list is invalidated only after a successful send; a refusal leaves the loaded cards as
  // they are and frees the button for another try.
  expect(h.invalidated()).not.toContain('myCustomerInvoicesProvider');
  expect(button(cards()[0]!, 'پیامک')).toBeEnabled();
});

test('a pull keeps spinning until the new list is in', async () => {
  const h = renderList([[noPhone], [withPhone, noPhone]]);
  await screen.findAllByTestId('customer-invoice-card');
  // Holds back the second read, so the spinner can be seen while the reload is still under way.
  h.gate.shut();
  act(() => triggerPullToRefresh(screen.getByTestId('pull-to-refresh')));
  await settle();
  expect(screen.getByTestId('pull-to-refresh-indicator')).toHaveAttribute('aria-busy', 'true');
  h.gate.open();
  await settle();
  // The first list had one card, so two cards prove that the new list is shown by the time the
  // indicator is gone.
  expect(cards()).toHaveLength(2);
  expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
});

test('the empty list says what to do; the floating button opens a new invoice', async () => {
  const h = renderList([[]]);
  expect(await screen.findByText('هنوز فاکتوری ندادی')).toBeVisible();
  expect(screen.getByText(/لینکش براش پیامک می‌شه\.$/)).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'فاکتور تازه' }));
  // Navigation is recorded, not carried out, so the test ends at the requested path.
  expect(h.nav.push).toHaveBeenCalledWith('/customer-invoices/new');
});
