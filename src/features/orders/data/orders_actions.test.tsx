// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { queryClientProvider } from '../../../core/providers/query_client';
import { runAction } from '../../../core/providers/action';
import { createScope, override } from '../../../core/providers/scope';
import { ScopeProvider } from '../../../core/providers/scope_context';
import { dismissAllModals } from '../../../core/widgets/sheet_store';
import { SheetHost } from '../../../core/widgets/sheets';
import { renderThemed } from '../../../test/render_screen';
import { showToast } from '../../../core/widgets/toast';
import { recordingClient, type FakeAnswer } from '../../../test/recording_fetch';
import { payOrderAction, tellPayOutcome } from './orders_actions';
import { OrdersRepository, ordersRepositoryProvider } from './orders_repository';

vi.mock('../../../core/widgets/toast', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/widgets/toast')>();
  return { ...real, showToast: vi.fn() };
});

const toasts = () => vi.mocked(showToast).mock.calls.map(([message, options]) => [message, options?.bad ?? false]);

/** Starts paying order "o 1" of 125,000 toman against the given answers of start and verify. */
async function startPaying(answers: FakeAnswer[], shown: { value: boolean } = { value: true }) {
  const { api, transport } = recordingClient();
  transport.answer(...answers);
  const scope = createScope({ overrides: [override(ordersRepositoryProvider, new OrdersRepository(api))] });
  const invalidated = vi.spyOn(scope.read(queryClientProvider), 'invalidateQueries');
  renderThemed(
    <ScopeProvider scope={scope}>
      <SheetHost />
    </ScopeProvider>,
  );
  let result!: Promise<boolean>;
  act(() => {
    result = runAction(scope, payOrderAction, { orderId: 'o 1', amount: 125000 }, { isShown: () => shown.value }).then(
      (outcome) => {
        // As the screens do while they are shown.
        tellPayOutcome(outcome);
        return outcome.paid;
      },
    );
  });
  const keys = () => invalidated.mock.calls.map(([filters]) => filters?.queryKey);
  return { result: () => act(() => result), transport, keys };
}

const payButton = (name: string) => screen.findByRole('button', { name });

afterEach(() => {
  act(() => dismissAllModals());
  vi.mocked(showToast).mockClear();
});

describe('paying an order', () => {
  it('a start without a provider is a test payment; paying verifies and refreshes the order', async () => {
    const run = await startPaying([{ json: { authority: 'A-7' } }, { json: { ok: true } }]);
    expect(await screen.findByText('پرداخت آزمایشی')).toBeVisible();
    expect(screen.getByTestId('test-payment-notice')).toHaveTextContent('درگاه بانکی وصل نیست');
    fireEvent.click(await payButton('پرداخت آزمایشی ۱۲۵,۰۰۰ تومان'));
    expect(await run.result()).toBe(true);
    expect(run.transport.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['POST', '/orders/o%201/pay', ''],
      ['GET', '/payments/mock/verify', 'orderId=o+1&authority=A-7'],
    ]);
    expect(toasts()).toEqual([['پرداخت شد.', false]]);
    expect(run.keys()).toEqual([['orderDetailProvider', 'o 1'], ['myOrdersProvider']]);
  });

  it('a real provider shows the amount as the title; the reply’s message is toasted', async () => {
    const run = await startPaying([
      { json: { authority: 'A-7', provider: 'bank' } },
      { json: { ok: true, message: 'پرداخت با موفقیت انجام شد.' } },
    ]);
    expect(await screen.findByRole('heading', { name: 'پرداخت ۱۲۵,۰۰۰ تومان' })).toBeVisible();
    expect(screen.queryByTestId('test-payment-notice')).toBeNull();
    fireEvent.click(await payButton('پرداخت ۱۲۵,۰۰۰ تومان'));
    expect(await run.result()).toBe(true);
    expect(toasts()).toEqual([['پرداخت با موفقیت انجام شد.', false]]);
  });

  it.each<[string, unknown, [string, boolean]]>([
    ['"ok" as the text "true"', { ok: 'true' }, ['پرداخت نشد. دوباره امتحان کن.', true]],
    ['"ok" missing, with a message', { message: 'کارت مسدود است.' }, ['کارت مسدود است.', true]],
  ])('a verification with %s is no success, yet refreshes', async (_, reply, toast) => {
    const run = await startPaying([{ json: { authority: 'A-7', provider: 'mock' } }, { json: reply }]);
    fireEvent.click(await payButton('پرداخت آزمایشی ۱۲۵,۰۰۰ تومان'));
    expect(await run.result()).toBe(false);
    expect(toasts()).toEqual([toast]);
    expect(run.keys()).toHaveLength(2);
  });

  it.each([
    ['missing', {}],
    ['empty', { authority: '' }],
  ])('an authority %s ends after the dialog, without verifying', async (_, start) => {
    const run = await startPaying([{ json: start }]);
    fireEvent.click(await payButton('پرداخت آزمایشی ۱۲۵,۰۰۰ تومان'));
    expect(await run.result()).toBe(false);
    expect(run.transport.requests).toHaveLength(1);
    expect(toasts()).toEqual([['درگاه پرداخت جواب نداد. چند لحظه دیگه بزن.', true]]);
  });

  it.each([
    ['"بعداً"', () => fireEvent.click(screen.getByRole('button', { name: 'بعداً' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('declining with %s sends nothing more and says nothing', async (_, decline) => {
    const run = await startPaying([{ json: { authority: 'A-7' } }]);
    await payButton('بعداً');
    decline();
    expect(await run.result()).toBe(false);
    expect(run.transport.requests).toHaveLength(1);
    expect(toasts()).toEqual([]);
    expect(run.keys()).toEqual([]);
  });

  it('a refused start is toasted and shows no dialog', async () => {
    const run = await startPaying([{ status: 409, json: { message: 'این سفارش پرداخت شده.' } }]);
    expect(await run.result()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts()).toEqual([['این سفارش پرداخت شده.', true]]);
  });

  it('a refused verification is toasted and refreshes nothing', async () => {
    const run = await startPaying([
      { json: { authority: 'A-7' } },
      { status: 502, json: { message: 'درگاه قطع است.' } },
    ]);
    fireEvent.click(await payButton('پرداخت آزمایشی ۱۲۵,۰۰۰ تومان'));
    expect(await run.result()).toBe(false);
    expect(toasts()).toEqual([['درگاه قطع است.', true]]);
    expect(run.keys()).toEqual([]);
  });

  it('a screen closed during the start ends the flow without a dialog', async () => {
    const shown = { value: false };
    const run = await startPaying([{ json: { authority: 'A-7' } }], shown);
    expect(await run.result()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts()).toEqual([]);
  });
});
