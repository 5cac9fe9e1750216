// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiException } from '../../../core/api/api_exception';
import { ParvixColors } from '../../../core/theme/colors';
import { Wallet } from '../../shops/data/shop_models';
import { deferred } from '../../../test/async';
import { flush, loadToastBar, renderSeller, resetHosts, settle, toastText } from '../../../test/seller_kit';
import { WalletScreen } from './wallet_screen';

beforeAll(loadToastBar);
afterEach(resetHosts);

// The seller kit renders in the dark theme.
const colors = ParvixColors.light;
/**
 * Goes through Wallet.fromJson, so the cases cover the parsing as well. The overrides come last,
 * which lets a case pass iban: null and really have it missing.
 */
const walletOf = (json: object) => Wallet.fromJson({ balance: 250_000, pending: 0, iban: 'IR12', ...json });

/**
 * Renders with a faked repository: the wallet always loads from the given JSON, and a case adds
 * the calls it wants to watch, such as payout or setIban.
 */
function renderWallet(json: object = {}, shops: Record<string, (...args: never[]) => unknown> = {}) {
  const wallet = vi.fn(async () => walletOf(json));
  const h = renderSeller(<WalletScreen />, { shops: { wallet, ...shops } });
  return { ...h, wallet };
}

/**
 * One button with two labels, depending on the balance, so the pattern accepts either and finds it
 * whether or not it is enabled.
 */
const payButton = () => screen.getByRole('button', { name: /^درخواست برداشت|^موجودی قابل برداشت نداری$/ });

test('no shop: its empty state and no request', async () => {
  const wallet = vi.fn();
  // The null shop id is passed as a session override, and the bare mock only has to stay uncalled.
  renderSeller(<WalletScreen />, { shops: { wallet } }, { shopId: null });
  await flush();
  expect(screen.getByText('فروشگاهی وصل نیست')).toBeVisible();
  expect(screen.getByText('با پشتیبانی تماس بگیر.')).toBeVisible();
  expect(wallet).not.toHaveBeenCalled();
});

describe('transactions', () => {
  // type, amount, description -> debit, icon, title, amount text, side
  const cases: [string, number, string | null, boolean, string, string, string, string][] = [
    ['COMMISSION', 45_000, 'کارمزد', true, 'percent', 'کارمزد', '\u2212۴۵,۰۰۰', 'بدهکار'],
    ['COMMISSION', -45_000, null, true, 'percent', 'کمیسیون', '\u2212۴۵,۰۰۰', 'بدهکار'],
    ['PAYOUT', 500, null, true, 'out', 'برداشت', '\u2212۵۰۰', 'بدهکار'],
    ['REFUND', -320_000, '', true, 'out', 'بازگشت', '\u2212۳۲۰,۰۰۰', 'بدهکار'],
    ['REFUND', 320_000, null, false, 'in', 'بازگشت', '+۳۲۰,۰۰۰', 'بستانکار'],
    ['HOLD', 1_000, null, false, 'in', 'بلوکه', '+۱,۰۰۰', 'بستانکار'],
    ['ADJUSTMENT', -5, null, true, 'out', 'اصلاح', '\u2212۵', 'بدهکار'],
    ['RELEASE', 0, null, false, 'in', 'آزادسازی', '+۰', 'بستانکار'],
    ['BONUS', 100_000, null, false, 'in', '\u2014', '+۱۰۰,۰۰۰', 'بستانکار'],
  ];

  // The rows fix how a side is chosen. COMMISSION and PAYOUT are debits whatever their sign, so a
  // positive 45,000 still shows a minus; for the other types the sign decides, and 0 counts as a
  // credit. The title is the description, then the type's own name when that is null or empty,
  // then a dash for a type without a name, such as BONUS.
  test('one card each in the server order: debit by type or sign, its icon, title and amount', async () => {
    renderWallet({
      transactions: cases.map(([type, amount, description]) => ({ type, amount, description })),
    });
    const cards = await screen.findAllByTestId('wallet-tx');
    // Checked before the loop, which takes cards[i] as present for each row.
    expect(cards).toHaveLength(cases.length);
    // Cards and rows are matched by index, so the loop also proves that the server order is kept.
    // The description is skipped in the destructuring because the expected title already reflects
    // it.
    cases.forEach(([type, amount, , debit, icon, title, text, side], i) => {
      const card = cards[i]!;
      // Names the failing row in each assertion message; without it a failure in the loop wouldn't
      // say which transaction it was.
      const what = `${type} ${amount}`;
      expect(card.getAttribute('data-debit'), what).toBe(String(debit));
      expect(within(card).queryByTestId(`tx-icon-${icon}`), what).not.toBeNull();
      expect(within(card).getByTestId('tx-amount').textContent, what).toBe(text);
      expect(within(card).getByTestId('tx-amount'), what).toHaveStyle({
        color: debit ? colors.danger : colors.success,
      });
      // A containment check, since the card's text runs the title, side and amount together.
      expect(card.textContent, what).toContain(title);
      expect(card.textContent, what).toContain(side);
    });
  });

  // The empty line has to replace the cards, so both its presence and their absence are checked.
  test('none: the empty line in place of cards', async () => {
    renderWallet({ transactions: [] });
    expect(await screen.findByText('هنوز تراکنشی نداری.')).toBeVisible();
    expect(screen.queryByTestId('wallet-tx')).toBeNull();
  });
});

// Null and empty share the text but not the rest: only null is muted and offers to register a
// number, while an empty one keeps the normal colour and offers to edit. A set number is shown
// ungrouped with Persian digits.
test.each([
  ['missing', null, 'ثبت نشده', colors.muted, 'ثبت شبا'],
  ['empty', '', 'ثبت نشده', colors.ink, 'ویرایش'],
  ['set', 'IR820540102680020817909002', 'IR۸۲۰۵۴۰۱۰۲۶۸۰۰۲۰۸۱۷۹۰۹۰۰۲', colors.ink, 'ویرایش'],
])('a bank account number %s shows %j', async (_, iban, text, color, button) => {
  renderWallet({ iban });
  const shown = await screen.findByTestId('iban');
  expect(shown.textContent).toBe(text);
  expect(shown).toHaveStyle({ color });
  expect(screen.getByRole('button', { name: button })).toBeVisible();
});

// The limit lies between 0 and 1: a balance of 1 can already be paid out, while 0 and anything
// below it disables the button and changes its label.
test.each([
  [-1, 'موجودی قابل برداشت نداری', false],
  [0, 'موجودی قابل برداشت نداری', false],
  [1, 'درخواست برداشت ۱ تومان', true],
])('a balance of %i: the button reads %j', async (balance, label, enabled) => {
  const payout = vi.fn(async () => ({}));
  renderWallet({ balance }, { payout });
  await screen.findByTestId('balance-card');
  expect(payButton()).toHaveTextContent(label);
  // The disabled rows end here, as there is no request to follow.
  if (!enabled) {
    expect(payButton()).toBeDisabled();
    return;
  }
  fireEvent.click(payButton());
  await settle();
  expect(payout).toHaveBeenCalledWith('s1', 1);
  // The answer was an empty object, so this is the default text. An answer that carries a message
  // is toasted with that message instead, as in the double-tap test below.
  expect(toastText()).toBe('درخواست برداشت ثبت شد.');
});

// With nothing held back the row is absent, not shown as 0. The expected text has no space between
// label and amount because textContent joins the two elements directly.
test.each([
  [0, null],
  [90_000, 'بلوکه تا تحویل قطعه۹۰,۰۰۰ تومان'],
])('held back %i: the row reads %j', async (pending, row) => {
  renderWallet({ balance: 1_234_567, pending });
  const card = await screen.findByTestId('balance-card');
  expect(within(card).getByTestId('balance').textContent).toBe('۱,۲۳۴,۵۶۷');
  // Optional chaining gives undefined for a missing row; it is turned into null to match the
  // table.
  expect(within(card).queryByTestId('pending-row')?.textContent ?? null).toBe(row);
});

test('a payout tapped twice asks once for the whole balance; the button is off until the answer', async () => {
  // Left unresolved until the test says so, which keeps the payout in flight long enough to look
  // at the button.
  const answer = deferred<Record<string, unknown>>();
  const payout = vi.fn(() => answer.promise);
  const h = renderWallet({ balance: 250_000 }, { payout });
  await screen.findByTestId('balance-card');
  // Both taps share one act, so the second can arrive before the button is drawn as disabled; one
  // call in total shows the action refuses to run twice.
  act(() => {
    fireEvent.click(payButton());
    fireEvent.click(payButton());
  });
  await flush();
  expect(payout).toHaveBeenCalledTimes(1);
  expect(payout).toHaveBeenCalledWith('s1', 250_000);
  expect(payButton()).toBeDisabled();
  // Resolved inside act, so the state updates that follow the answer are applied before the toast
  // is read.
  await act(async () => answer.resolve({ message: 'تا یک روز کاری واریز می‌شه.' }));
  await settle();
  expect(toastText()).toBe('تا یک روز کاری واریز می‌شه.');
  expect(h.invalidated()).toContain('walletProvider');
  expect(payButton()).toBeEnabled();
});

// The default balance of 250,000 keeps the button enabled, so the refusal comes from the faked
// call and not from the screen. The button works again afterwards, so the seller can retry.
test('a refused payout toasts the server’s message and reloads nothing', async () => {
  const payout = vi.fn(async () => {
    throw new ApiException('اول شمارهٔ شبا رو ثبت کن.', 422);
  });
  const h = renderWallet({}, { payout });
  await screen.findByTestId('balance-card');
  fireEvent.click(payButton());
  await settle();
  expect(toastText()).toBe('اول شمارهٔ شبا رو ثبت کن.');
  expect(h.invalidated()).not.toContain('walletProvider');
  expect(payButton()).toBeEnabled();
});

describe('the bank account dialog', () => {
  // Opens the dialog the way a seller does. The button's name depends on whether a number is
  // stored, so it is chosen from the same iban. The field and later the buttons are looked up
  // within the dialog, apart from the screen behind it.
  async function openDialog(iban: string | null, setIban = vi.fn(async () => ({}))) {
    const h = renderWallet({ iban }, { setIban });
    // The card with the button appears only once the wallet has loaded.
    await screen.findByTestId('iban');
    fireEvent.click(screen.getByRole('button', { name: iban === null ? 'ثبت شبا' : 'ویرایش' }));
    const dialog = await screen.findByRole('dialog');
    return { ...h, setIban, dialog, field: within(dialog).getByLabelText('شمارهٔ شبا') };
  }

  // Only the outer spaces go: '  ir 99 x ' is sent as 'ir 99 x', with its lower case and inner
  // spaces untouched. Judging the number is left to the server.
  test('prefilled; saved trimmed, unchecked, and the wallet reloads', async () => {
    const { setIban, dialog, field, invalidated } = await openDialog('IR12');
    expect(field).toHaveValue('IR12');
    expect(field).toHaveAttribute('dir', 'ltr');
    fireEvent.change(field, { target: { value: '  ir 99 x ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'ذخیره کن' }));
    await settle();
    expect(setIban).toHaveBeenCalledWith('s1', 'ir 99 x');
    expect(toastText()).toBe('شبا ثبت شد.');
    expect(invalidated()).toContain('walletProvider');
  });

  // Trimming three spaces leaves an empty text, and it is still sent; the dialog doesn't treat it
  // as a cancel.
  test('only spaces send the empty text', async () => {
    const { setIban, dialog, field } = await openDialog(null);
    expect(field).toHaveValue('');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'ذخیره کن' }));
    await settle();
    expect(setIban).toHaveBeenCalledWith('s1', '');
  });

  test('cancelled or dismissed, nothing is sent', async () => {
    const { setIban, dialog } = await openDialog('IR12');
    fireEvent.click(within(dialog).getByRole('button', { name: 'بی‌خیال' }));
    // Gives the first dialog time to close. Otherwise the next lookup could find the one that is
    // leaving instead of the one just opened.
    await settle(300);
    fireEvent.click(screen.getByRole('button', { name: 'ویرایش' }));
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    await settle(300);
    expect(setIban).not.toHaveBeenCalled();
  });

  // The dialog was confirmed, so the call is made and fails; its message is shown and the wallet
  // is not reloaded, because nothing was stored.
  test('a refusal toasts the server’s message', async () => {
    const setIban = vi.fn(async () => {
      throw new ApiException('شمارهٔ شبا درست نیست؛ IR و ۲۴ رقم.', 422);
    });
    const { dialog, invalidated } = await openDialog('IR12', setIban);
    fireEvent.click(within(dialog).getByRole('button', { name: 'ذخیره کن' }));
    await settle();
    expect(toastText()).toBe('شمارهٔ شبا درست نیست؛ IR و ۲۴ رقم.');
    expect(invalidated()).not.toContain('walletProvider');
  });
});
