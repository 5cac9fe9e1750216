// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from '../../../core/api/api_exception';
import { dismissAllModals } from '../../../core/widgets/sheet_store';
import { hideToast } from '../../../core/widgets/toast';
import { Order } from '../../orders/data/order_models';
import type { Workshop } from '../../shops/data/workshop_models';
import { renderCompare, workshop, type CompareOptions } from '../../../test/compare_fixtures';
import { settle } from '../../../test/render_screen';
import { offerJson, rfq, shopJson } from '../../../test/offer_fixtures';
import { OfferCompareScreen } from './offer_compare_screen';

const compareScreen = <OfferCompareScreen id="r1" />;

/**
 * The two offers differ in what matters to the sheet: f1 is delivered and needs an address, f2 is
 * picked up and has no shop.
 */
const delivered = offerJson('f1', { total: 1250000, deliveryMethod: 'COURIER', shop: shopJson('آلفا', 4.5, 3) });
const pickup = offerJson('f2', { total: 990000, deliveryMethod: 'PICKUP', shop: null });

/**
 * Searching inside the offer list keeps the sheet's confirm button out, as its label starts with
 * the same word. The query form gives an empty array when the buttons are hidden.
 */
const acceptButtons = () => within(screen.getByTestId('offer-list')).queryAllByRole('button', { name: /^قبول / });

/**
 * Opens the sheet through a real accept button: index 0 is the delivered offer, 1 the pick-up.
 * Options are spread last, so a test can replace even the default request.
 */
async function openSheet(options: Partial<CompareOptions> = {}, which = 0) {
  const harness = renderCompare(compareScreen, { rfqs: [rfq({ offers: [delivered, pickup] })], ...options });
  await screen.findAllByTestId('offer-card');
  fireEvent.click(acceptButtons()[which]!);
  await screen.findByTestId('payment-sheet');
  return harness;
}

/**
 * Gives null when the field is absent, as it is for a pick-up offer.
 */
const addressField = () => screen.queryByRole('textbox', { name: 'قطعه کجا بیاد؟' });
/**
 * Matches the start shared by both labels, so it finds the button for either way to pay.
 */
const confirmButton = () => screen.getByRole('button', { name: /^قبول و / });

// Sheets and toasts are held outside the rendered component, so one left open would leak into the
// next test. Closing them updates React state, hence act.
afterEach(() => {
  act(() => {
    dismissAllModals();
    hideToast();
  });
});

describe('accepting an offer', () => {
  it.each([
    [
      'escrow, delivered to the workshop',
      'ESCROW',
      null,
      '{"offerId":"f1","paymentMethod":"ESCROW","deliveryAddress":"خیابان آزادی، پلاک ۳"}',
    ],
    ['cash', 'CASH', null, '{"offerId":"f1","paymentMethod":"CASH","deliveryAddress":"خیابان آزادی، پلاک ۳"}'],
    ['a blank address', 'ESCROW', '   ', '{"offerId":"f1","paymentMethod":"ESCROW"}'],
    [
      'an address typed with blanks around it',
      'ESCROW',
      '  کوچه ۵  ',
      '{"offerId":"f1","paymentMethod":"ESCROW","deliveryAddress":"کوچه ۵"}',
    ],
  ])('sends %s, then replaces the screen with the order', async (_, method, typed, body) => {
    const { requests, nav, invalidated } = await openSheet({ workshop: workshop('خیابان آزادی، پلاک ۳') });
    // The workshop loads asynchronously; confirming before its address has arrived would send a
    // body without one.
    await waitFor(() => expect(addressField()).toHaveValue('خیابان آزادی، پلاک ۳'));
    // Null leaves the prefilled address alone, while a string of blanks replaces it and must drop
    // deliveryAddress from the body.
    if (typed !== null) fireEvent.change(addressField()!, { target: { value: typed } });
    if (method === 'CASH') fireEvent.click(screen.getByRole('radio', { name: /پرداخت حضوری/ }));
    fireEvent.click(confirmButton());
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('/orders/o-9'));
    // Compares the raw JSON text, so a deliveryAddress sent as null or empty would fail, as would
    // a changed key order. It also proves that a single request was made.
    expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/orders/accept', body]]);
    // Other providers may be invalidated too; these two must be among them.
    expect(invalidated()).toEqual(expect.arrayContaining(['myOrdersProvider', 'myRfqsProvider']));
  });

  it('a double tap opens one sheet; dismissing it brings the buttons back', async () => {
    renderCompare(compareScreen, { rfqs: [rfq({ offers: [delivered, pickup] })] });
    await screen.findAllByTestId('offer-card');
    const [first] = acceptButtons();
    // Both clicks sit in one act, so React has not rendered again between them and the second hits
    // a button that is still there. Hiding the buttons is therefore not enough to stop the second
    // sheet.
    act(() => {
      first!.click();
      first!.click();
    });
    await screen.findByTestId('payment-sheet');
    expect(screen.getAllByTestId('payment-sheet')).toHaveLength(1);
    act(() => dismissAllModals());
    // Both buttons return, not just the one that was tapped.
    await waitFor(() => expect(acceptButtons()).toHaveLength(2));
  });

  it('a pick-up offer asks for no address and sends none, whatever the workshop', async () => {
    const { requests, nav } = await openSheet({ workshop: workshop('خیابان آزادی') }, 1);
    expect(screen.getByText('قبول پیشنهاد فروشنده')).toBeVisible();
    expect(screen.queryByText('قطعه کجا بیاد؟')).toBeNull();
    // Gives the workshop time to load, so that an address field appearing late would be caught by
    // the next check.
    await settle(0);
    expect(addressField()).toBeNull();
    fireEvent.click(confirmButton());
    await waitFor(() => expect(nav.replace).toHaveBeenCalled());
    // The workshop has an address, yet the body carries none.
    expect(requests.at(-1)!.body).toBe('{"offerId":"f2","paymentMethod":"ESCROW"}');
  });

  it('the confirm label follows the chosen way to pay', async () => {
    await openSheet();
    expect(confirmButton()).toHaveTextContent('قبول و پرداخت');
    fireEvent.click(screen.getByRole('radio', { name: /پرداخت حضوری/ }));
    expect(confirmButton()).toHaveTextContent('قبول و ثبت فاکتور');
    expect(screen.getByRole('radio', { name: /پرداخت حضوری/ })).toHaveAttribute('aria-checked', 'true');
    // Going back to escrow must restore the first label, so the text has to follow the current
    // choice.
    fireEvent.click(screen.getByRole('radio', { name: /تسویهٔ امن/ }));
    expect(confirmButton()).toHaveTextContent('قبول و پرداخت');
  });

  // The ways to cancel are functions because the button and the sheet do not exist until the test
  // has opened it.
  it.each([
    ['"بی‌خیال"', () => fireEvent.click(screen.getByRole('button', { name: 'بی‌خیال' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('payment-sheet'), { key: 'Escape' })],
  ])('cancelling with %s sends nothing and leaves the buttons', async (_, cancel) => {
    const { requests, nav } = await openSheet();
    cancel();
    // Lets the sheet finish closing before its absence is checked.
    await settle(350);
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    expect(requests).toHaveLength(0);
    expect(nav.replace).not.toHaveBeenCalled();
    expect(acceptButtons()).toHaveLength(2);
  });

  it('keeps what the user typed when the workshop arrives later', async () => {
    // Assigned inside the promise executor, which runs at once, so it is set by the time the sheet
    // is open.
    let arrive!: (w: Workshop) => void;
    await openSheet({ workshop: new Promise<Workshop>((r) => (arrive = r)) });
    // Typed while the workshop is still pending, so the field already holds user input when the
    // address arrives.
    fireEvent.change(addressField()!, { target: { value: 'پلاک ۹' } });
    await act(async () => arrive(workshop('خیابان آزادی')));
    await settle(0);
    expect(addressField()).toHaveValue('پلاک ۹');
  });

  it('starts empty without a workshop', async () => {
    await openSheet({ workshop: null });
    await settle(0);
    expect(addressField()).toHaveValue('');
  });

  it('hides every accept button while the order is placed; a refusal is toasted and they return', async () => {
    // Set when accept is called, which is why the test waits for that call before using it.
    let refuse!: () => void;
    const accept = vi.fn(
      () =>
        new Promise<never>(
          (_, reject) => (refuse = () => reject(new ApiException('این پیشنهاد دیگه در دسترس نیست.', 409))),
        ),
    );
    const { nav, invalidated } = await openSheet({ accept });
    fireEvent.click(confirmButton());
    await waitFor(() => expect(accept).toHaveBeenCalled());
    // Both offers lose their button while one order is being placed, so a second one cannot be
    // accepted meanwhile.
    expect(acceptButtons()).toHaveLength(0);
    await act(async () => refuse());
    expect(await screen.findByText('این پیشنهاد دیگه در دسترس نیست.')).toBeVisible();
    await settle(350);
    expect(acceptButtons()).toHaveLength(2);
    expect(nav.replace).not.toHaveBeenCalled();
    // No order came about, so the order list has no reason to reload.
    expect(invalidated()).not.toContain('myOrdersProvider');
  });

  it('after a refusal the next sheet for that offer starts with what was sent; another offer starts afresh', async () => {
    const accept = vi.fn(async () => {
      throw new ApiException('نشانی خیلی بلنده.', 422);
    });
    // Fifty times seven characters, less the trailing blank, makes 349: text that clearly differs
    // from the workshop's address.
    const long = 'خیابان '.repeat(50).trim();
    await openSheet({ accept, workshop: workshop('خیابان آزادی، پلاک ۳') });
    await waitFor(() => expect(addressField()).toHaveValue('خیابان آزادی، پلاک ۳'));
    fireEvent.change(addressField()!, { target: { value: long } });
    fireEvent.click(screen.getByRole('radio', { name: /پرداخت حضوری/ }));
    fireEvent.click(confirmButton());
    expect(await screen.findByText('نشانی خیلی بلنده.')).toBeVisible();
    await settle(350);

    fireEvent.click(acceptButtons()[0]!);
    await screen.findByTestId('payment-sheet');
    // Leaves time for the workshop's address to be filled in again; the text sent earlier has to
    // win over it.
    await settle(50);
    expect(addressField()).toHaveValue(long);
    // The way to pay is restored along with the address, and the confirm label follows it.
    expect(screen.getByRole('radio', { name: /پرداخت حضوری/ })).toHaveAttribute('aria-checked', 'true');
    expect(confirmButton()).toHaveTextContent('قبول و ثبت فاکتور');
    fireEvent.click(screen.getByRole('button', { name: 'بی‌خیال' }));
    await settle(350);

    fireEvent.click(acceptButtons()[1]!);
    await screen.findByTestId('payment-sheet');
    // The refused attempt chose cash for the first offer. Escrow here shows that the remembered
    // input belongs to one offer and does not spill over to the next.
    expect(screen.getByRole('radio', { name: /تسویهٔ امن/ })).toHaveAttribute('aria-checked', 'true');
  });

  it('after the screen was closed during the call: lists refreshed, no navigation', async () => {
    let answer!: () => void;
    // Keeps the call open until answer runs, so the screen can be unmounted in between.
    const accept = vi.fn(
      () => new Promise<Order>((resolve) => (answer = () => resolve(Order.fromJson({ id: 'o-9' })))),
    );
    const { unmount, nav, invalidated } = await openSheet({ accept });
    fireEvent.click(confirmButton());
    await waitFor(() => expect(accept).toHaveBeenCalled());
    // Unmounts while the request is on its way; the answer then reaches code whose screen is gone.
    unmount();
    await act(async () => answer());
    expect(nav.replace).not.toHaveBeenCalled();
    // The order exists on the server either way, so the cached lists must be refreshed even though
    // nobody is taken to it.
    expect(invalidated()).toEqual(expect.arrayContaining(['myOrdersProvider', 'myRfqsProvider']));
  });
});
