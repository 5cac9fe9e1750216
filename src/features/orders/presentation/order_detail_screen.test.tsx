// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { triggerPullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { codeFact } from './bidi';
import { OrderDetailScreen } from './order_detail_screen';
import {
  asSeller,
  flush,
  loadToastBar,
  renderScreen,
  requestGate,
  resetScreenHosts,
  toastText,
} from '../../../test/render_screen';
import { orderJson } from '../../../test/order_fixtures';

// Loaded once ahead of the tests, since several of them read the toast text.
beforeAll(loadToastBar);
afterEach(resetScreenHosts);

/**
 * Renders the page for order o1 with the given fields in its JSON, in the seller's app when seller
 * is true. The returned harness gives tests the clipboard and launcher to check.
 */
async function openPage(fields: Record<string, unknown>, seller = false) {
  const harness = renderScreen(<OrderDetailScreen id="o1" />, {
    ...(seller ? asSeller() : {}),
    // Only the GET for this order gets the order JSON; other requests are answered with an empty
    // object.
    responder: (r) => (r.method === 'GET' && r.path === '/orders/o1' ? { json: orderJson(fields) } : { json: {} }),
  });
  // Waits for the loaded content, so tests can query synchronously afterwards.
  await screen.findByTestId('order-detail');
  return harness;
}

/**
 * Returns null instead of throwing when the heading is missing, so it serves checks for presence
 * and for absence.
 */
const section = (title: string) => screen.queryByRole('heading', { name: title });

test('the head: title, status, shop, code as it comes, total, payment sentence, delivery time and phone', async () => {
  await openPage({ code: 'TP-1042', etaText: 'امروز تا ساعت ۱۸', paymentMethod: 'CASH' });
  expect(screen.getByRole('heading', { name: 'لنت ترمز جلو' })).toBeInTheDocument();
  // The status text may stand in more than one place on the page, and getByText would throw on a
  // second match.
  expect(screen.getAllByText('ثبت شد').length).toBeGreaterThan(0);
  // Runs the code through the same codeFact as the head does, so both sides match. The loose match
  // allows for the other facts around it.
  expect(screen.getByText(codeFact('TP-1042'), { exact: false })).toBeInTheDocument();
  expect(screen.getByText('۱,۸۵۰,۰۰۰')).toBeInTheDocument();
  expect(screen.getByText('پرداخت نقدی هنگام تحویل.')).toBeInTheDocument();
  expect(screen.getByText('امروز تا ساعت ۱۸')).toBeInTheDocument();
  expect(screen.getByText('۰۹۱۳ ۰۰۰ ۰۰۰۱')).toBeInTheDocument();
  // The shop's phone is shown, not offered as a button.
  expect(screen.queryByRole('button', { name: /۰۹۱۳/ })).toBeNull();
});

test('the timeline marks the current step in bold', async () => {
  await openPage({ createdAt: null, paidAt: '2024-03-02T08:00:00Z' });
  const steps = within(screen.getByRole('list')).getAllByRole('listitem');
  // The second step is done while the first is still the current one, so a step's state isn't
  // simply its position before or after the current step.
  expect(steps.map((s) => s.getAttribute('data-state'))).toEqual(['current', 'done', 'todo', 'todo', 'todo']);
  // Five steps leave four gaps between them.
  expect(screen.getAllByTestId('timeline-connector')).toHaveLength(4);
});

describe('the address card', () => {
  test('a blank address is no address: the flavour warning, no copy button', async () => {
    // Spaces rather than null, so this goes through the trimming in the card.
    await openPage({ deliveryAddress: '   ' });
    expect(screen.getByText('آدرسی ثبت نشده. در گفت‌وگو برای فروشنده بفرست.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'کپی آدرس' })).toBeNull();
    // The section heading stays even when there is no address to show.
    expect(section('آدرس تحویل')).toBeInTheDocument();
  });

  test('the address is copied trimmed', async () => {
    const { clipboard } = await openPage({ deliveryAddress: '  تهران، آزادی  ' });
    fireEvent.click(screen.getByRole('button', { name: 'کپی آدرس' }));
    // Lets the asynchronous copy finish before the clipboard and toast are checked.
    await flush();
    expect(clipboard.copy).toHaveBeenCalledWith('تهران، آزادی');
    expect(toastText()).toBe('آدرس کپی شد.');
  });

  test('the mechanic app never shows the recipient', async () => {
    // Both name and phone are filled in, so only the app's flavour can be what hides the block.
    await openPage({ mechanic: { fullName: 'رضا', phone: '09120000001' } });
    expect(screen.queryByTestId('recipient')).toBeNull();
  });

  // Each row holds a title, the buyer object, the text expected in the name's place and whether a
  // call button should appear.
  test.each([
    ['a phone without a name', { phone: '09120000001' }, 'اوستاکار', true],
    ['a name without a phone', { fullName: 'رضا کریمی' }, 'رضا کریمی', false],
  ])('the seller sees the recipient: %s', async (_name, buyer, shown, callable) => {
    // The missing address is deliberate: the same run also checks the seller's wording of the
    // warning.
    const { launcher } = await openPage({ mechanic: buyer, deliveryAddress: null }, true);
    expect(screen.getByText('آدرسی ثبت نشده. با اوستاکار هماهنگ کن.')).toBeInTheDocument();
    expect(section('تحویل به')).toBeInTheDocument();
    const recipient = screen.getByTestId('recipient');
    expect(within(recipient).getByText(shown)).toBeInTheDocument();
    const call = within(recipient).queryByRole('button', { name: 'زنگ بزن' });
    expect(call !== null).toBe(callable);
    // Runs for the row with a phone only. The number is shown grouped in Persian digits, but the
    // tel link must carry it as stored.
    if (call) {
      expect(within(recipient).getByText('۰۹۱۲ ۰۰۰ ۰۰۰۱')).toBeInTheDocument();
      fireEvent.click(call);
      await flush();
      expect(launcher.openTel).toHaveBeenCalledWith('tel:09120000001');
    }
  });

  test('no buyer object: no recipient block in the seller app', async () => {
    await openPage({ mechanic: null }, true);
    expect(screen.queryByTestId('recipient')).toBeNull();
  });
});

describe('the delivery section', () => {
  // ASSIGNED is enough by itself to show the section, while PENDING needs some detail such as a
  // courier phone.
  test.each([
    ['pending without details: hidden', { status: 'PENDING' }, false],
    ['assigned without details: shown', { status: 'ASSIGNED' }, true],
    ['pending with a courier phone only: shown', { status: 'PENDING', courierPhone: '0912' }, true],
  ])('%s', async (_name, delivery, shown) => {
    await openPage({ delivery });
    expect(section('ارسال') !== null).toBe(shown);
  });

  // The section is shown for its status, yet the call button belongs to the courier row, which
  // needs a name.
  test('a courier phone without a name shows no courier row and no call button', async () => {
    await openPage({ delivery: { status: 'ASSIGNED', courierPhone: '09121112233' } });
    expect(screen.getByText('پیک اختصاص یافت')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'زنگ بزن' })).toBeNull();
  });

  test('the courier is called; the tracking code shows in Persian digits and is copied as stored', async () => {
    // The pickup time is set 5 × 60,000 ms before now, so the relative text reads five minutes
    // whenever the test runs.
    const { launcher, clipboard } = await openPage({
      delivery: {
        method: 'COURIER',
        status: 'PICKED_UP',
        courierName: 'علی',
        courierPhone: '09121112233',
        trackingCode: 'AB-123',
        pickedUpAt: new Date(Date.now() - 5 * 60_000).toISOString(),
      },
    });
    expect(screen.getByText('در راه')).toBeInTheDocument();
    expect(screen.getByText('AB-۱۲۳')).toBeInTheDocument();
    expect(screen.getByText(/راه افتاد ۵ دقیقه پیش/)).toBeInTheDocument();
    // Both clicks are made before one flush; the toast checked at the end belongs to the copy.
    fireEvent.click(screen.getByRole('button', { name: 'زنگ بزن' }));
    fireEvent.click(screen.getByRole('button', { name: 'کپی کد' }));
    await flush();
    expect(launcher.openTel).toHaveBeenCalledWith('tel:09121112233');
    expect(clipboard.copy).toHaveBeenCalledWith('AB-123');
    expect(toastText()).toBe('کد رهگیری کپی شد.');
  });
});

describe('the invoice section', () => {
  // Has its own number, 77, so the title tells which invoice was chosen. It carries no delivery
  // fee, which the pro forma test relies on.
  const proforma = { number: '77', type: 'PROFORMA', total: 100, itemsSnapshot: [] };
  // The figures add up: 1,850,000 for the line plus a delivery fee of 50,000 gives 1,900,000.
  const final = {
    number: '78',
    type: 'FINAL',
    total: 1900000,
    deliveryFee: 50000,
    itemsSnapshot: [{ name: 'لنت', condition: 'USED', brand: 'بوش', quantity: 2, total: 1850000, warrantyDays: 30 }],
  };

  test('the final invoice wins over the pro forma; the condition code stays as it came', async () => {
    // The pro forma comes first in the list, so simply taking the first invoice would fail here.
    await openPage({ invoices: [proforma, final] });
    expect(screen.getByText('فاکتور ۷۸')).toBeInTheDocument();
    const line = screen.getByTestId('invoice-line');
    expect(line).toHaveTextContent('USED');
    expect(line).toHaveTextContent('بوش');
    expect(line).toHaveTextContent('۲ عدد');
    expect(line).toHaveTextContent('۳۰ روز ضمانت');
    expect(screen.getByText('هزینهٔ پیک')).toBeInTheDocument();
  });

  test('only a pro forma: its title', async () => {
    // Without a final invoice the page falls back to the pro forma, and no courier fee row may
    // appear.
    await openPage({ invoices: [proforma] });
    expect(screen.getByText('پیش‌فاکتور ۷۷')).toBeInTheDocument();
    expect(screen.queryByText('هزینهٔ پیک')).toBeNull();
  });

  test('no invoices: no section', async () => {
    await openPage({ invoices: [] });
    expect(section('فاکتور')).toBeNull();
  });
});

test('the flavour picks the action block', async () => {
  // No order fields are changed: the seller flag alone has to swap the action block.
  await openPage({}, true);
  expect(screen.getByTestId('seller-actions')).toBeInTheDocument();
  expect(screen.queryByTestId('mechanic-actions')).toBeNull();
});

test('a failed load shows the error and its retry loads again', async () => {
  // The responder reads this on each request, so clearing it lets the retry succeed without
  // rendering again.
  let fail = true;
  renderScreen(<OrderDetailScreen id="o1" />, {
    responder: () => (fail ? { status: 404, json: { message: 'سفارش پیدا نشد.' } } : { json: orderJson() }),
  });
  expect(await screen.findByText('سفارش پیدا نشد.')).toBeInTheDocument();
  fail = false;
  fireEvent.click(screen.getByRole('button', { name: 'دوباره بزن' }));
  expect(await screen.findByTestId('order-detail')).toBeInTheDocument();
});

test('pull to refresh keeps spinning until the reloaded order is in', async () => {
  // Also read on each request: the first load sees PAID and the reload sees PREPARING.
  let status = 'PAID';
  const gate = requestGate();
  renderScreen(<OrderDetailScreen id="o1" />, {
    responder: () => ({ json: orderJson({ status }) }),
    hold: gate.hold,
  });
  await screen.findByTestId('order-detail');
  status = 'PREPARING';
  // Shut only after the first load is in, otherwise the page would never appear. From here on the
  // reload is held back.
  gate.shut();
  act(() => triggerPullToRefresh(screen.getByTestId('pull-to-refresh')));
  await flush();
  // The reload is still waiting at the gate, so the indicator must be busy.
  expect(screen.getByTestId('pull-to-refresh-indicator')).toHaveAttribute('aria-busy', 'true');
  // The old order stays on screen meanwhile.
  expect(screen.getAllByText('پرداخت شد').length).toBeGreaterThan(0);
  // The asynchronous act lets the released reply and the renders it causes settle before the
  // checks.
  await act(async () => gate.open());
  expect(await screen.findByText('در حال آماده‌سازی')).toBeInTheDocument();
  expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
});
