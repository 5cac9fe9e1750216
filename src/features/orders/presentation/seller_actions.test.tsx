// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { queryClientProvider } from '../../../core/providers/query_client';
import type { Responder } from '../../../test/recording_fetch';
import { Order } from '../data/order_models';
import { SellerActions } from './seller_actions';
import {
  asSeller,
  flush,
  loadToastBar,
  renderScreen,
  resetScreenHosts,
  settle,
  toastText,
  writes,
} from '../../../test/render_screen';
import { orderJson } from '../../../test/order_fixtures';

// The toast bar is loaded once, ahead of all tests. The hosts are reset after each one, so a sheet
// or toast left open by one test can't be found by the next.
beforeAll(loadToastBar);
afterEach(resetScreenHosts);

/**
 * Builds the order through the real JSON parser. The extra fields are spread after the status, so
 * they win over the fixture's values and over the status itself.
 */
const order = (status: string, fields: Record<string, unknown> = {}) =>
  Order.fromJson(orderJson({ status, ...fields }));

/**
 * A shop id that is left out becomes 's1', while an explicit null is passed on and means a seller
 * without a shop. That is why undefined is compared directly: `??` would turn the null into 's1'
 * as well. The component and the signed-in seller get the same id.
 */
function renderSeller(status: string, options: { shopId?: string | null; responder?: Responder } = {}) {
  return renderScreen(
    <SellerActions order={order(status)} shopId={options.shopId === undefined ? 's1' : options.shopId} />,
    { ...asSeller(options.shopId === undefined ? 's1' : options.shopId), responder: options.responder },
  );
}

const waiting = 'منتظر پرداخت اوستاکار.';

// Each row gives the status, the text of its step button or null, and whether the waiting line
// shows. The payout is checked for every row, so it must not depend on there being a step.
test.each([
  ['PENDING_PAYMENT', null, true],
  ['PAID', 'دارم آماده می‌کنم', false],
  ['PREPARING', 'راه افتاد', false],
  ['SHIPPED', 'تحویل دادم', false],
  ['DELIVERED', null, false],
  ['COMPLETED', null, false],
  ['CANCELLED', null, false],
  ['DISPUTED', null, false],
  ['REFUNDED', null, false],
])('%s: step button %s, waiting text %s, and always the payout', (status, step, wait) => {
  renderSeller(status);
  const block = screen.getByTestId('seller-actions');
  // Comparing the texts of all buttons in the block, rather than looking one up, also proves that
  // no second button appears.
  expect(
    within(block)
      .queryAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(step ? [step] : []);
  expect(within(block).queryByText(waiting) !== null).toBe(wait);
  expect(within(block).getByText('سهم تو بعد از کمیسیون')).toBeInTheDocument();
  expect(within(block).getByText('۱,۷۵۷,۵۰۰')).toBeInTheDocument();
});

// PREPARING is left out here because its step opens the courier sheet first; the group below
// covers it.
test.each([
  ['PAID', 'دارم آماده می‌کنم', 'PREPARING'],
  ['SHIPPED', 'تحویل دادم', 'DELIVERED'],
])('%s: the step sends its status, toasts and reloads the order and the shop list', async (status, text, next) => {
  const { requests, scope } = renderSeller(status);
  // The spy goes in after the render and before the tap, so it records the invalidations that the
  // step causes.
  const invalidated = vi.spyOn(scope.read(queryClientProvider), 'invalidateQueries');
  fireEvent.click(screen.getByRole('button', { name: text }));
  await flush();
  expect(writes(requests)).toEqual([`POST /orders/o1/status/s1 {"status":"${next}"}`]);
  expect(toastText()).toBe(`${text} ثبت شد.`);
  // The order of the calls is part of the check: the order detail first, then the shop's list.
  expect(invalidated.mock.calls.map(([f]) => f?.queryKey)).toEqual([
    ['orderDetailProvider', 'o1'],
    ['shopOrdersProvider', 's1'],
  ]);
});

test('a refused step shows the server message and frees the button', async () => {
  renderSeller('PAID', { responder: () => ({ status: 409, json: { message: 'این مرحله مجاز نیست.' } }) });
  fireEvent.click(screen.getByRole('button', { name: 'دارم آماده می‌کنم' }));
  await flush();
  expect(toastText()).toBe('این مرحله مجاز نیست.');
  // The button is disabled while the action is busy, so being enabled again shows that a failure
  // also clears the busy flag and the seller can retry.
  expect(screen.getByRole('button', { name: 'دارم آماده می‌کنم' })).toBeEnabled();
});

// The step returns before it runs its action when the shop id is null, so there is neither a
// request nor a toast to see.
test('without a shop id the step sends nothing and says nothing', async () => {
  const { requests } = renderSeller('PAID', { shopId: null });
  fireEvent.click(screen.getByRole('button', { name: 'دارم آماده می‌کنم' }));
  await flush();
  expect(requests).toEqual([]);
  expect(toastText()).toBeNull();
});

describe('shipping through the courier sheet', () => {
  // Plays one whole shipping flow: opens the sheet, fills the given fields, leaves it by saving,
  // by skipping the details or by Escape, and waits for the requests that follow. It returns the
  // harness so that the caller can inspect what was sent.
  async function ship(
    fill: { name?: string; phone?: string; code?: string },
    leave: 'submit' | 'without' | 'dismiss',
    options: { shopId?: string | null; responder?: Responder } = {},
  ) {
    const harness = renderSeller('PREPARING', options);
    fireEvent.click(screen.getByRole('button', { name: 'راه افتاد' }));
    expect(await screen.findByText('با کی فرستادی؟')).toBeInTheDocument();
    expect(screen.getByLabelText('اسم پیک')).toHaveFocus();
    // A field whose value is undefined is left untouched, which differs from typing an empty text
    // into it.
    const type = (label: string, value?: string) =>
      value !== undefined && fireEvent.change(screen.getByLabelText(label), { target: { value } });
    type('اسم پیک', fill.name);
    type('شمارهٔ پیک', fill.phone);
    type('کد رهگیری', fill.code);
    if (leave === 'submit') fireEvent.click(screen.getByRole('button', { name: 'ثبت و فرستادم' }));
    if (leave === 'without') fireEvent.click(screen.getByRole('button', { name: 'بدون این‌ها بفرست' }));
    if (leave === 'dismiss') fireEvent.keyDown(screen.getByLabelText('اسم پیک'), { key: 'Escape' });
    await settle(400);
    await flush();
    return harness;
  }

  const shipped = 'POST /orders/o1/status/s1 {"status":"SHIPPED"}';

  // The first row shows two rules at once: ' TRK-88 ' is sent trimmed as 'TRK-88', and the empty
  // name and phone are absent from the body instead of being sent as empty strings. The third row
  // shows that texts of spaces count as no details, so the flow falls back to the status call.
  test.each([
    [
      'a tracking code only: the delivery and picked-up calls, no status call',
      { code: ' TRK-88 ' },
      'submit' as const,
      ['POST /deliveries/o1/s1 {"method":"COURIER","trackingCode":"TRK-88"}', 'POST /deliveries/o1/s1/picked-up'],
    ],
    [
      'all three, phone in Persian digits as typed',
      { name: 'علی', phone: '۰۹۱۲۱۱۱۲۲۳۳', code: 'X1' },
      'submit' as const,
      [
        'POST /deliveries/o1/s1 {"method":"COURIER","courierName":"علی","courierPhone":"۰۹۱۲۱۱۱۲۲۳۳","trackingCode":"X1"}',
        'POST /deliveries/o1/s1/picked-up',
      ],
    ],
    [
      'fields of spaces only: the plain status step',
      { name: '  ', phone: ' ', code: '   ' },
      'submit' as const,
      [shipped],
    ],
    ['"without these": the plain status step', { name: 'علی' }, 'without' as const, [shipped]],
    ['dismissed: nothing at all', { name: 'علی' }, 'dismiss' as const, []],
  ])('%s', async (_name, fill, leave, expected) => {
    const { requests } = await ship(fill, leave);
    // The comparison covers the whole list in order, so the delivery must be written before it is
    // marked as picked up, and a stray status call would fail the row.
    expect(writes(requests)).toEqual(expected);
    if (expected.length > 0) expect(toastText()).toBe('راه افتاد ثبت شد.');
  });

  // Covers the loop in the shipping flow: a refusal brings the sheet back with what was typed, and
  // the second round can still ship the order without it.
  test('courier details refused: the bad toast stays, no status step, the sheet again with the texts', async () => {
    const longName = 'پ'.repeat(70);
    const { requests } = renderSeller('PREPARING', {
      // The path is compared exactly, so the picked-up call would have been answered with success.
      // Its absence from the writes below shows that the flow stops at the refused delivery.
      responder: (r) =>
        r.path === '/deliveries/o1/s1' ? { status: 422, json: { message: 'نام پیک خیلی بلنده.' } } : { json: {} },
    });
    fireEvent.click(screen.getByRole('button', { name: 'راه افتاد' }));
    fireEvent.change(await screen.findByLabelText('اسم پیک'), { target: { value: longName } });
    fireEvent.change(screen.getByLabelText('شمارهٔ پیک'), { target: { value: '09121112233' } });
    fireEvent.change(screen.getByLabelText('کد رهگیری'), { target: { value: 'TRK-88' } });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت و فرستادم' }));
    await settle(400);
    await flush();
    expect(toastText()).toBe('نام پیک خیلی بلنده.');
    expect(writes(requests)).toEqual([
      `POST /deliveries/o1/s1 {"method":"COURIER","courierName":"${longName}","courierPhone":"09121112233","trackingCode":"TRK-88"}`,
    ]);
    expect(await screen.findByText('با کی فرستادی؟')).toBeInTheDocument();
    expect(screen.getByLabelText('اسم پیک')).toHaveValue(longName);
    expect(screen.getByLabelText('شمارهٔ پیک')).toHaveValue('09121112233');
    expect(screen.getByLabelText('کد رهگیری')).toHaveValue('TRK-88');

    // Left out, they ship without them.
    fireEvent.click(screen.getByRole('button', { name: 'بدون این‌ها بفرست' }));
    await settle(400);
    await flush();
    // The first write is the refused delivery from the round before, so it is skipped; what
    // remains must be the plain status step alone.
    expect(writes(requests).slice(1)).toEqual([shipped]);
    expect(toastText()).toBe('راه افتاد ثبت شد.');
  });

  // The missing shop id is noticed after the sheet closes, not before it opens. The typed code is
  // then dropped and the plain step returns early.
  test('without a shop id the sheet opens and nothing is sent after it', async () => {
    const { requests } = await ship({ code: 'TRK-88' }, 'submit', { shopId: null });
    expect(requests).toEqual([]);
  });

  test('the step button stays disabled from the tap until the flow ends; a double tap opens one sheet', async () => {
    let release!: () => void;
    // Holds the status request open until release is called, so the test can look at the button
    // while the request is still running.
    const gate = new Promise<void>((r) => (release = r));
    const { requests } = renderScreen(<SellerActions order={order('PREPARING')} shopId="s1" />, {
      ...asSeller(),
      // Requests to other addresses are not held and get their answers at once.
      hold: ({ url }) => (url.includes('/status/') ? gate : undefined),
    });
    const button = screen.getByRole('button', { name: 'راه افتاد' });
    // Both clicks happen inside one act, so the second arrives before React has redrawn the button
    // as disabled. The guard against a double tap therefore can't rest on the disabled attribute
    // alone.
    act(() => {
      button.click();
      button.click();
    });
    await screen.findByText('با کی فرستادی؟');
    expect(screen.getAllByText('با کی فرستادی؟')).toHaveLength(1);
    expect(button).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'بدون این‌ها بفرست' }));
    await settle(400);
    // The sheet has closed and the status request is still held, so the button is now kept
    // disabled by the status action instead of the courier action.
    expect(button).toBeDisabled();
    release();
    await flush();
    expect(writes(requests)).toEqual([shipped]);
    expect(button).toBeEnabled();
  });
});
