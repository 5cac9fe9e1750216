// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { queryClientProvider } from '../../../core/providers/query_client';
import { Order } from '../data/order_models';
import { MechanicActions } from './mechanic_actions';
import {
  flush,
  loadToastBar,
  renderScreen,
  resetScreenHosts,
  settle,
  toastText,
  writes,
} from '../../../test/render_screen';
import { orderJson } from '../../../test/order_fixtures';

// The toast bar is loaded once, before the first test, and the screen hosts are reset after each
// one so that no dialog or toast carries over.
beforeAll(loadToastBar);
afterEach(resetScreenHosts);

/**
 * The tests set only the fields they care about. None sets an id, so the o1 in the expected paths
 * and query keys comes from the fixture.
 */
const order = (fields: Record<string, unknown> = {}) => Order.fromJson(orderJson(fields));

/**
 * Lists the button labels in document order and marks disabled ones, so one array comparison
 * covers presence, order and state. The query variant returns an empty array where the get variant
 * would throw, which the CANCELLED row needs; the surrounding block itself must exist in every
 * case.
 */
function buttons(): string[] {
  const block = screen.getByTestId('mechanic-actions');
  return within(block)
    .queryAllByRole('button')
    .map((b) => `${b.textContent}${(b as HTMLButtonElement).disabled ? ' (disabled)' : ''}`);
}

/**
 * The amount is the fixture's, in Persian digits.
 */
const pay = 'پرداخت ۱,۸۵۰,۰۰۰ تومان';
const confirm = 'تأیید دریافت قطعه';
const rate = 'امتیاز به فروشنده';
const dispute = 'ثبت اعتراض';
/**
 * The suffix is not on screen; `buttons` appends it to a disabled button's text.
 */
const filed = 'اعتراض ثبت شده (disabled)';

// Each row gives a status, the buttons without a dispute, and the buttons once one is filed. A
// filed dispute swaps the last button for a disabled one and leaves the others alone. An unknown
// status gets the dispute button only, like PAID, and CANCELLED shows nothing even with a dispute.
test.each([
  ['PENDING_PAYMENT', [pay, dispute], [pay, filed]],
  ['PAID', [dispute], [filed]],
  ['PREPARING', [dispute], [filed]],
  ['SHIPPED', [confirm, dispute], [confirm, filed]],
  ['DELIVERED', [confirm, dispute], [confirm, filed]],
  ['COMPLETED', [rate, dispute], [rate, filed]],
  ['DISPUTED', [dispute], [filed]],
  ['REFUNDED', [dispute], [filed]],
  ['SOMETHING_NEW', [dispute], [filed]],
  ['CANCELLED', [], []],
])('%s shows %j, and with a filed dispute %j', (status, without, withDispute) => {
  const first = renderScreen(<MechanicActions order={order({ status })} />);
  expect(buttons()).toEqual(without);
  // The first render has to be cleared away before the second, or the lookup by test id would find
  // two blocks and throw.
  first.scope.dispose();
  document.body.innerHTML = '';
  renderScreen(<MechanicActions order={order({ status, dispute: { id: 'd1' } })} />);
  expect(buttons()).toEqual(withDispute);
});

describe('confirming receipt', () => {
  // Answers the confirm path with the given message, or with {} when there is none. Other
  // requests, such as the rating that follows, get {} as well.
  const confirmReply = (message?: string) => (r: { method: string; path: string }) =>
    r.path === '/orders/o1/confirm' ? { json: message ? { message } : {} } : { json: {} };

  test('yes: confirms, shows the server message, invalidates, then asks for a rating that is sent', async () => {
    const { requests, scope } = renderScreen(<MechanicActions order={order({ status: 'DELIVERED' })} />, {
      responder: confirmReply('مرسی، پول آزاد شد.'),
    });
    // Installed before the click, so it records the invalidations of the whole flow while still
    // letting them run.
    const invalidated = vi.spyOn(scope.read(queryClientProvider), 'invalidateQueries');
    fireEvent.click(screen.getByRole('button', { name: confirm }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('قطعه رو گرفتی؟')).toBeInTheDocument();
    // The dialog's button has the same label as the one on the page, so the search is limited to
    // the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: confirm }));
    await flush();
    await settle(400);

    expect(writes(requests)).toEqual(['POST /orders/o1/confirm']);
    expect(toastText()).toBe('مرسی، پول آزاد شد.');
    // Comparing the full array fixes both number and order: first the order's own page, then the
    // list. The keys must equal those the providers register, or nothing would reload.
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['orderDetailProvider', 'o1'],
      ['myOrdersProvider'],
    ]);

    // The rating sheet opened by itself, five stars filled, from 5 at the right to 1 at the left.
    const stars = within(await screen.findByTestId('rating-stars')).getAllByRole('button');
    expect(stars.map((s) => s.getAttribute('aria-label'))).toEqual([
      '۵ ستاره',
      '۴ ستاره',
      '۳ ستاره',
      '۲ ستاره',
      '۱ ستاره',
    ]);
    // All five pressed means that the sheet starts at a score of 5.
    expect(stars.every((s) => s.getAttribute('aria-pressed') === 'true')).toBe(true);
    // The later choice wins: 3, then 1. The submit button repeats the chosen score in its label,
    // so finding it by that name confirms the choice before it is sent.
    fireEvent.click(screen.getByRole('button', { name: '۳ ستاره' }));
    fireEvent.click(screen.getByRole('button', { name: '۱ ستاره' }));
    fireEvent.click(screen.getByRole('button', { name: 'ثبت امتیاز ۱' }));
    await flush();
    await settle(400);
    // The confirmation was the first write, so the rating is looked up as the last one.
    expect(writes(requests).at(-1)).toBe('POST /orders/o1/rate {"score":1}');
    expect(toastText()).toBe('ثبت شد. ممنون.');
  });

  test('a double tap opens one dialog and confirms once', async () => {
    const { requests } = renderScreen(<MechanicActions order={order({ status: 'SHIPPED' })} />, {
      responder: confirmReply(),
    });
    const button = screen.getByRole('button', { name: confirm });
    // Both clicks happen inside one act, before React applies the state change of the first. The
    // second therefore meets a button not yet disabled, and something other than the disabled
    // attribute has to stop it.
    act(() => {
      button.click();
      button.click();
    });
    const dialog = await screen.findByRole('dialog');
    // A second dialog would hide the first from assistive tech: count the hidden too.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    // The page's button stays disabled while the question is open, before any request has gone
    // out.
    expect(button).toBeDisabled();
    fireEvent.click(within(dialog).getByRole('button', { name: confirm }));
    await flush();
    await settle(400);
    expect(writes(requests)).toEqual(['POST /orders/o1/confirm']);
  });

  test('without a message the toast says "تأیید شد."', async () => {
    renderScreen(<MechanicActions order={order({ status: 'SHIPPED' })} />, { responder: confirmReply() });
    fireEvent.click(screen.getByRole('button', { name: confirm }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: confirm }));
    await settle(400);
    await flush();
    expect(toastText()).toBe('تأیید شد.');
  });

  test('"هنوز نه" sends nothing and leaves the buttons usable', async () => {
    const { requests } = renderScreen(<MechanicActions order={order({ status: 'SHIPPED' })} />);
    fireEvent.click(screen.getByRole('button', { name: confirm }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'هنوز نه' }));
    await flush();
    await settle(400);
    expect(writes(requests)).toEqual([]);
    // Declining must also end the busy state, or the receipt could not be confirmed later.
    expect(screen.getByRole('button', { name: confirm })).toBeEnabled();
  });

  test('a refusal shows its message in the bad style and frees the button again', async () => {
    renderScreen(<MechanicActions order={order({ status: 'SHIPPED' })} />, {
      responder: () => ({ status: 409, json: { message: 'این سفارش قبلاً تأیید شده.' } }),
    });
    fireEvent.click(screen.getByRole('button', { name: confirm }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: confirm }));
    await flush();
    await settle(400);
    expect(toastText()).toBe('این سفارش قبلاً تأیید شده.');
    // The rating sheet follows a successful confirmation only.
    expect(screen.queryByTestId('rating-stars')).toBeNull();
    expect(screen.getByRole('button', { name: confirm })).toBeEnabled();
  });
});

describe('filing a dispute', () => {
  // Runs the whole dispute flow from a delivered order: open the sheet, check that the first
  // reason is preselected, choose a chip, type and submit. Passing null for the chip keeps the
  // preselected reason. The spy is returned with the harness so that callers can examine the
  // reloads.
  async function fileDispute(pickChip: string | null, text: string) {
    const harness = renderScreen(<MechanicActions order={order({ status: 'DELIVERED' })} />);
    const invalidated = vi.spyOn(harness.scope.read(queryClientProvider), 'invalidateQueries');
    fireEvent.click(screen.getByRole('button', { name: dispute }));
    const sheet = await screen.findByText('مشکلی پیش اومده؟');
    expect(sheet).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'قطعهٔ اشتباه' })).toHaveAttribute('aria-pressed', 'true');
    if (pickChip) fireEvent.click(screen.getByRole('button', { name: pickChip }));
    fireEvent.change(screen.getByLabelText('توضیح اعتراض'), { target: { value: text } });
    // The page's button and the sheet's submit share a label; the last match is the one in the
    // sheet.
    fireEvent.click(screen.getAllByRole('button', { name: dispute }).at(-1)!);
    await flush();
    await settle(400);
    return { ...harness, invalidated };
  }

  test('a blank description sends the reason twice; the page and the order list reload', async () => {
    const { requests, invalidated } = await fileDispute(null, '   ');
    // Three spaces trim down to nothing, so the reason takes the place of the description.
    expect(writes(requests)).toEqual(['POST /orders/o1/dispute {"reason":"قطعهٔ اشتباه","description":"قطعهٔ اشتباه"}']);
    expect(toastText()).toBe('ثبت شد. بررسی می‌کنیم.');
    const keys = invalidated.mock.calls.map(([filters]) => filters?.queryKey);
    // Checks only that both keys are among the invalidations, not their order or number.
    expect(keys).toContainEqual(['orderDetailProvider', 'o1']);
    expect(keys).toContainEqual(['myOrdersProvider']);
  });

  test('the fourth reason with a padded description sends both as chosen, the text trimmed', async () => {
    const { requests } = await fileDispute('مغایرت قیمت', '  قیمت فرق داشت  ');
    expect(writes(requests)).toEqual([
      'POST /orders/o1/dispute {"reason":"مغایرت قیمت","description":"قیمت فرق داشت"}',
    ]);
  });

  test('a refused dispute keeps what was sent: the next sheet starts with its reason and text', async () => {
    // The repeated phrase ends in a space, so the value expected in the reopened sheet is the text
    // as typed, with its trailing space.
    const text = 'قطعه رسید ولی سایزش با ماشین نمی‌خونه و '.repeat(60);
    renderScreen(<MechanicActions order={order({ status: 'DELIVERED' })} />, {
      responder: () => ({ status: 422, json: { message: 'شرح اعتراض خیلی بلنده.' } }),
    });
    fireEvent.click(screen.getByRole('button', { name: dispute }));
    fireEvent.click(await screen.findByRole('button', { name: 'قطعهٔ معیوب' }));
    fireEvent.change(screen.getByLabelText('توضیح اعتراض'), { target: { value: text } });
    fireEvent.click(screen.getAllByRole('button', { name: dispute }).at(-1)!);
    await flush();
    await settle(400);
    expect(toastText()).toBe('شرح اعتراض خیلی بلنده.');

    // Opening the sheet a second time also shows that the refusal released the button.
    fireEvent.click(screen.getByRole('button', { name: dispute }));
    expect(await screen.findByLabelText('توضیح اعتراض')).toHaveValue(text);
    expect(screen.getByRole('button', { name: 'قطعهٔ معیوب' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('pressing the chosen chip again keeps it chosen', async () => {
    renderScreen(<MechanicActions order={order({ status: 'PAID' })} />);
    fireEvent.click(screen.getByRole('button', { name: dispute }));
    const chip = await screen.findByRole('button', { name: 'نرسید' });
    // Two presses would clear a toggle; these chips act like radio buttons, so one reason stays
    // chosen and the preselected one is released.
    fireEvent.click(chip);
    fireEvent.click(chip);
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'قطعهٔ اشتباه' })).toHaveAttribute('aria-pressed', 'false');
  });
});

test('a double tap on pay starts one payment and opens one dialog; the button waits for the flow', async () => {
  // The Promise constructor runs its callback at once, so `release` is assigned before it is first
  // used, as the `!` asserts.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const { requests } = renderScreen(<MechanicActions order={order({ status: 'PENDING_PAYMENT' })} />, {
    responder: (r) =>
      r.path === '/orders/o1/pay' ? { json: { authority: 'A1', provider: 'mock' } } : { json: { ok: true } },
    // Holds back only the pay request, which leaves time to look at the button before a reply
    // exists; the verification passes straight through.
    hold: ({ url }) => (url.endsWith('/pay') ? gate : undefined),
  });
  const button = screen.getByRole('button', { name: pay });
  act(() => {
    button.click();
    button.click();
  });
  await flush();
  // Disabled while the request is pending, and again below while the dialog waits for an answer.
  expect(button).toBeDisabled();
  release();
  await screen.findByRole('dialog');
  expect(screen.getAllByRole('dialog')).toHaveLength(1);
  expect(writes(requests)).toEqual(['POST /orders/o1/pay']);
  expect(button).toBeDisabled();

  // Matched by pattern because the label goes on with the amount.
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /پرداخت آزمایشی/ }));
  await flush();
  await settle(400);
  // Verification is a GET, so the full request list is compared here, in order.
  expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /orders/o1/pay', 'GET /payments/mock/verify']);
  // The order passed in has not changed, so the same pay button is back, and enabled.
  expect(screen.getByRole('button', { name: pay })).toBeEnabled();
});
