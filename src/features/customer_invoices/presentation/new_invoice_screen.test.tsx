// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import {
  flush,
  loadToastBar,
  renderScreen,
  requestGate,
  resetScreenHosts,
  settle,
  toastText,
} from '../../../test/render_screen';
import type { FakeAnswer, RecordedRequest } from '../../../test/recording_fetch';
import { NewInvoiceScreen } from './new_invoice_screen';

beforeAll(loadToastBar);
afterEach(resetScreenHosts);

/**
 * A null plate makes a vehicle that the screen must not offer.
 */
const vehicle = (plate: string | null, car: string) => ({ plate, plateText: plate, car, orderCount: 2, totalSpent: 1 });
/**
 * The first order has a shop and a date and the second has neither, so both shapes of the order
 * row get drawn.
 */
const history = {
  plateText: '۱۲ ب ۳۴۵ - ۶۷',
  orders: [
    {
      id: 'o1',
      total: 1_000_000,
      createdAt: '2024-03-20T10:00:00Z',
      shop: { name: 'احمدی' },
      items: [{ name: 'لنت' }],
    },
    { id: 'o2', total: 250_000, items: [{ name: 'فیلتر' }, { name: 'روغن' }] },
  ],
};

/**
 * An array is served as the body of a good reply; anything else is taken as the whole answer,
 * which is how a test passes a failing status.
 */
function renderNew(
  vehicles: unknown = [vehicle('12ب34567', 'پژو ۲۰۶'), vehicle(null, 'سمند')],
  post: (r: RecordedRequest) => FakeAnswer = () => ({ json: { id: 'ci-9' } }),
) {
  // The gate holds POSTs only, so vehicles and history still load while a submission is kept
  // waiting.
  const gate = requestGate();
  const h = renderScreen(<NewInvoiceScreen />, {
    hold: (r) => (r.method === 'POST' ? gate.hold() : undefined),
    responder: (r) => {
      if (r.method === 'POST') return post(r);
      if (r.path === '/workshops/vehicles')
        return Array.isArray(vehicles) ? { json: vehicles } : (vehicles as FakeAnswer);
      // Every other request gets this same history, whichever plate it names.
      return { json: history };
    },
  });
  return { ...h, gate };
}

/**
 * findByTestId fails on more than one match, so this works only when exactly one listed vehicle
 * has a plate, as in the default list.
 */
async function openForm() {
  fireEvent.click(await screen.findByTestId('invoice-vehicle'));
  return screen.findAllByTestId('invoice-order');
}

const boxes = () => screen.getAllByRole('checkbox');
/**
 * Finds the button by its idle name; during a submission the name differs and this lookup throws.
 */
const submit = () => screen.getByRole('button', { name: 'صدور فاکتور' });
const total = () => screen.getByTestId('new-invoice-total').textContent;
/**
 * A change event replaces the whole text instead of adding to it, so pass the full value the field
 * should receive.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Every row repeats the same labels, so the lookup is narrowed to one row. The title event is
 * rendered before the amount event fires, so the second edit copies a row that already has the new
 * title.
 */
const typeRow = (i: number, title: string, amount: string) => {
  const row = screen.getAllByTestId('labor-row')[i]!;
  fireEvent.change(within(row).getByLabelText('عنوان اجرت'), { target: { value: title } });
  fireEvent.change(within(row).getByLabelText('مبلغ اجرت'), { target: { value: amount } });
};

test('only plated vehicles are offered; none leaves the empty state and reads no history', async () => {
  const h = renderNew([vehicle(null, 'سمند'), vehicle('', 'پراید')]);
  expect(await screen.findByText('هنوز خریدی با پلاک نداری')).toBeVisible();
  expect(screen.queryByTestId('invoice-vehicle')).toBeNull();
  // The history is read only after a plate is picked, so no second request may appear.
  expect(h.requests.map((r) => r.path)).toEqual(['/workshops/vehicles']);
});

test('a failed read of the vehicles shows its message without a retry', async () => {
  renderNew({ status: 500, json: { message: 'سرور جواب نداد.' } });
  expect(await screen.findByText('سرور جواب نداد.')).toBeVisible();
  expect(screen.queryByRole('button', { name: 'دوباره بزن' })).toBeNull();
});

test('the form lists the plate\'s orders; "ماشین دیگه" clears the ticks only', async () => {
  const h = renderNew();
  await openForm();
  expect(screen.queryAllByTestId('invoice-vehicle')).toHaveLength(0);
  // The plate is percent-encoded in the path: the letter ب becomes %D8%A8.
  expect(h.calls('GET', '/workshops/vehicles/12%D8%A834567')).toHaveLength(1);
  const rows = screen.getAllByTestId('invoice-order');
  expect(rows[0]).toHaveTextContent('لنت');
  expect(rows[0]).toHaveTextContent('احمدی · ۱۴۰۳/۰۱/۰۱');
  expect(rows[1]).toHaveTextContent('فیلتر، روغن');
  expect(rows[1]).toHaveTextContent('۲۵۰,۰۰۰');

  fireEvent.click(boxes()[0]!);
  typeRow(0, 'تعویض لنت', '300000');
  type('اسم مشتری', 'آقای محمدی');
  fireEvent.click(screen.getByRole('button', { name: '۱۲ ب ۳۴۵ - ۶۷ — ماشین دیگه' }));
  fireEvent.click(await screen.findByTestId('invoice-vehicle'));
  await screen.findAllByTestId('invoice-order');
  // Ticks belong to one vehicle's orders and are dropped, while the labour and customer fields
  // outlive the form being taken off the screen.
  expect(boxes().map((b) => (b as HTMLInputElement).checked)).toEqual([false, false]);
  expect(screen.getByLabelText('عنوان اجرت')).toHaveValue('تعویض لنت');
  expect(screen.getByLabelText('اسم مشتری')).toHaveValue('آقای محمدی');
});

test('no order ticked: the inline error and nothing sent', async () => {
  const h = renderNew();
  await openForm();
  fireEvent.click(submit());
  await flush();
  expect(screen.getByRole('alert')).toHaveTextContent('حداقل یک خرید رو انتخاب کن.');
  expect(h.calls('POST', '/customer-invoices')).toHaveLength(0);
  // The check returns before the action runs, so the button never turns busy.
  expect(submit()).toBeEnabled();
});

test('amounts take the digits 0 to 9 only and no more than 15 of them; the phone takes anything', async () => {
  renderNew();
  await openForm();
  // The Persian one and the letter are both dropped, leaving 23.
  typeRow(0, 'x', '۱2a3');
  expect(screen.getByLabelText('مبلغ اجرت')).toHaveValue('23');
  type('تخفیف (تومان)', '999999999999999');
  // Sixteen digits are refused as a whole, not cut to fifteen, so the earlier text stays.
  type('تخفیف (تومان)', '9999999999999991');
  expect(screen.getByLabelText('تخفیف (تومان)')).toHaveValue('999999999999999');
  type('موبایل مشتری', '۰۹۱۲ 123');
  expect(screen.getByLabelText('موبایل مشتری')).toHaveValue('۰۹۱۲ 123');
});

test('issues what the total shows: ids in ticking order, titled labour only, once for two taps', async () => {
  const h = renderNew();
  await openForm();
  // o2, then o1; o2 unticked and ticked again goes after o1.
  fireEvent.click(boxes()[1]!);
  fireEvent.click(boxes()[0]!);
  fireEvent.click(boxes()[1]!);
  fireEvent.click(boxes()[1]!);
  typeRow(0, ' تعویض لنت ', '300000');
  fireEvent.click(screen.getByRole('button', { name: 'خط تازه' }));
  typeRow(1, '   ', '70000');
  type('اسم مشتری', ' آقای محمدی ');
  type('موبایل مشتری', '09121234567');
  type('تخفیف (تومان)', '50000');
  // 1,000,000 + 250,000 + 300,000 - 50,000 = 1,500,000; the 70,000 row has a blank title and
  // counts nothing.
  expect(total()).toBe('۱,۵۰۰,۰۰۰تومان');

  // Shut before the taps, so the POST stays open long enough to see the busy button.
  h.gate.shut();
  // One act around both taps holds back the re-render, so the second tap is not stopped by a
  // disabled button.
  act(() => {
    fireEvent.click(submit());
    fireEvent.click(submit());
  });
  await flush();
  expect(screen.getByRole('button', { name: 'در حال صدور فاکتور' })).toBeDisabled();
  h.gate.open();
  await settle();
  // Comparing the body as text also fixes the order of its keys. The customer's name arrives
  // trimmed, and the note left empty is not sent at all.
  expect(h.calls('POST', '/customer-invoices').map((r) => r.body)).toEqual([
    '{"orderIds":["o1","o2"],"labor":[{"title":"تعویض لنت","amount":300000}],' +
      '"customerName":"آقای محمدی","customerPhone":"09121234567","discount":50000}',
  ]);
  expect(toastText()).toBe('فاکتور صادر شد.');
  expect(h.nav.pop).toHaveBeenCalledTimes(1);
  // Marking the list stale makes the new invoice appear in it on the next read.
  expect(h.invalidated()).toContain('myCustomerInvoicesProvider');
});

test('a refusal shows under the note and keeps everything typed', async () => {
  const h = renderNew(undefined, () => ({ status: 422, json: { message: 'شماره موبایل درست نیست.' } }));
  await openForm();
  fireEvent.click(boxes()[0]!);
  type('موبایل مشتری', '0912');
  type('توضیح', 'لنت عقب سالمه');
  fireEvent.click(submit());
  await settle();
  expect(screen.getByRole('alert')).toHaveTextContent('شماره موبایل درست نیست.');
  // An exact match means the alert comes after the note field and neither element contains the
  // other.
  expect(screen.getByLabelText('توضیح').compareDocumentPosition(screen.getByRole('alert'))).toBe(
    Node.DOCUMENT_POSITION_FOLLOWING,
  );
  expect(screen.getByLabelText('موبایل مشتری')).toHaveValue('0912');
  expect((boxes()[0] as HTMLInputElement).checked).toBe(true);
  expect(h.nav.pop).not.toHaveBeenCalled();
  expect(submit()).toBeEnabled();
});
