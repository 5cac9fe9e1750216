// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import {
  asSeller,
  flush,
  loadToastBar,
  renderScreen,
  requestGate,
  resetScreenHosts,
  settle,
  toastText,
} from '../../../test/render_screen';
import type { RecordedRequest } from '../../../test/recording_fetch';
import { LedgerScreen } from './ledger_screen';

beforeAll(loadToastBar);
afterEach(resetScreenHosts);

/**
 * The order matters, since tests pick cards by index: the first account owes 900,000 and has
 * buttons, the second is settled. An overdue total of 0 hides that block.
 */
const ledger = {
  totals: { receivable: 900_000, overdue: 0, debtors: 1 },
  accounts: [
    { id: 'a1', name: 'علی', phone: '09121234567', balance: 900_000 },
    { id: 'a2', name: 'تسویه‌شده', phone: '09121234568', balance: 0, settled: true },
  ],
};

/**
 * Renders the screen for a seller over canned answers. `post` decides what each POST gets, a GET
 * ending in /ledger gets the fixture, and any other request gets an account without entries, which
 * serves the history sheet.
 */
function renderLedger(post: (r: RecordedRequest) => { status?: number; json?: unknown } = () => ({ json: {} })) {
  const gate = requestGate();
  const h = renderScreen(<LedgerScreen />, {
    ...asSeller(),
    // Only POSTs wait at the gate, so the history can still load while a reminder is held in
    // flight.
    hold: (r) => (r.method === 'POST' ? gate.hold() : undefined),
    responder: (r) =>
      r.method === 'POST'
        ? post(r)
        : r.path.endsWith('/ledger')
          ? { json: ledger }
          : { json: { name: 'علی', entries: [] } },
  });
  return { ...h, gate };
}

const fab = () => screen.getByRole('button', { name: 'نسیهٔ تازه' });
const cards = () => screen.getAllByTestId('ledger-account');

// Without a shop the inner component that reads the ledger is not mounted, hence the expected
// count of 0 requests.
test('no shop: its empty state, no button, no request', async () => {
  const h = renderScreen(<LedgerScreen />, { ...asSeller(null) });
  await flush();
  expect(screen.getByText('هنوز مغازه‌ای نداری')).toBeVisible();
  expect(screen.queryByRole('button', { name: 'نسیهٔ تازه' })).toBeNull();
  expect(h.requests).toHaveLength(0);
});

test('a settled account has no buttons; the totals leave the overdue block out at 0', async () => {
  renderLedger();
  await screen.findAllByTestId('ledger-account');
  expect(within(cards()[1]!).queryByRole('button', { name: 'پول داد' })).toBeNull();
  expect(within(screen.getByTestId('ledger-totals')).queryByText('سررسید گذشته')).toBeNull();
});

test('a reminder tapped twice goes once; busy disables every action but the history', async () => {
  const h = renderLedger();
  await screen.findAllByTestId('ledger-account');
  // Shut before the taps, so the reminder stays unanswered and the busy state lasts through the
  // checks below.
  h.gate.shut();
  const remind = within(cards()[0]!).getByRole('button', { name: 'یادآوری' });
  // Both clicks share one act, which flushes React's updates when it ends, so stopping the second
  // tap is not left to the disabled button.
  act(() => {
    fireEvent.click(remind);
    fireEvent.click(remind);
  });
  await flush();
  expect(fab()).toBeDisabled();
  expect(within(cards()[0]!).getByRole('button', { name: 'پول داد' })).toBeDisabled();
  // The tap lands on the settled card itself, which has no buttons and opens the history whatever
  // the busy state.
  fireEvent.click(cards()[1]!);
  expect(await screen.findByTestId('ledger-history')).toBeVisible();
  h.gate.open();
  await settle();
  // Counted after the gate opens and things settle, so a second request queued behind the first
  // would show up too.
  expect(h.calls('POST', '/shops/s1/ledger/a1/remind')).toHaveLength(1);
  expect(toastText()).toBe('یادآوری پیامک شد.');
  expect(h.invalidated()).toContain('ledgerProvider');
});

test('a refused reminder toasts its message and reloads nothing', async () => {
  const h = renderLedger(() => ({ status: 409, json: { message: 'این حساب تسویه شده.' } }));
  await screen.findAllByTestId('ledger-account');
  await act(async () => fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'یادآوری' })));
  await settle();
  expect(toastText()).toBe('این حساب تسویه شده.');
  // The provider is invalidated on success, as the test above shows; a 409 must leave the loaded
  // list as it is.
  expect(h.invalidated()).not.toContain('ledgerProvider');
});

test('a new debt without an amount stays open with its values; then it sends', async () => {
  const h = renderLedger();
  await screen.findAllByTestId('ledger-account');
  fireEvent.click(fab());
  const sheet = await screen.findByRole('presentation');
  // The Persian digit in the middle is dropped, not converted: "0912۱1112233" becomes
  // "09121112233".
  fireEvent.change(within(sheet).getByLabelText('موبایل مشتری'), { target: { value: '0912۱1112233' } });
  fireEvent.change(within(sheet).getByLabelText('اسم'), { target: { value: '  ' } });
  fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت بدهی' }));
  await settle();
  expect(toastText()).toBe('شماره و مبلغ لازم است.');
  expect(within(sheet).getByLabelText('موبایل مشتری')).toHaveValue('09121112233');
  fireEvent.change(within(sheet).getByLabelText('مبلغ (تومان)'), { target: { value: '250000' } });
  fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت بدهی' }));
  await settle(400);
  // The body has neither name nor note. The sheet hands over the two spaces and the untouched note
  // as they are, so blanks are left out after it closes.
  expect(h.calls('POST', '/shops/s1/ledger').map((r) => r.body)).toEqual([
    '{"phone":"09121112233","type":"DEBT","amount":250000}',
  ]);
});

test('pay prefills the balance; 0 sends nothing', async () => {
  const h = renderLedger();
  await screen.findAllByTestId('ledger-account');
  fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'پول داد' }));
  const sheet = await screen.findByRole('presentation');
  const field = within(sheet).getByLabelText('چقدر داد؟ (تومان)');
  expect(field).toHaveValue('900000');
  // The sheet closes with 0, the payment step turns that into null, and no POST follows.
  fireEvent.change(field, { target: { value: '0' } });
  fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت پرداخت' }));
  await settle(400);
  expect(h.calls('POST', '/shops/s1/ledger')).toHaveLength(0);
});
