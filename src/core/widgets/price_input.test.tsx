// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import TextField from '@mui/material/TextField';
import { PriceInputFormatter, parsePriceInput, usePriceInput, type EditValue } from './price_input';
import { renderThemed } from '../../test/render_screen';

/**
 * An edit with the caret collapsed behind the last character, as typing at the end leaves it.
 */
const typed = (text: string): EditValue => ({ text, selectionStart: text.length, selectionEnd: text.length });

describe('PriceInputFormatter', () => {
  // Separators in the input are thrown away and put back from the digits alone: a 5 typed after
  // ۱,۲۵۰,۰۰۰ gives the digits 12500005, which regroup as ۱۲,۵۰۰,۰۰۵.
  test.each([
    ['۰۰۱۲۳۴', '۱,۲۳۴'],
    ['1250000', '۱,۲۵۰,۰۰۰'],
    ['۱,۲۵۰,۰۰۰۵', '۱۲,۵۰۰,۰۰۵'],
    ['٣٤٥', '۳۴۵'],
    ['-12 تومان', '۱۲'],
    ['0', '۰'],
    ['', ''],
    ['abc', ''],
    // 15 digits after the leading zeros still fit.
    ['000123456789012345', '۱۲۳,۴۵۶,۷۸۹,۰۱۲,۳۴۵'],
  ])('%s shows %s with the caret at the end', (input, shown) => {
    const out = PriceInputFormatter.formatEditUpdate(typed(''), typed(input));
    expect(out.text).toBe(shown);
    // Input without digits gives the empty value, whose selection is -1 rather than 0, so the
    // caret is checked only when something is shown.
    if (shown !== '') expect([out.selectionStart, out.selectionEnd]).toEqual([shown.length, shown.length]);
  });

  test('an edit past 15 digits is refused and the field keeps its value', () => {
    const old = { text: '۹۹۹,۹۹۹,۹۹۹,۹۹۹,۹۹۹', selectionStart: 3, selectionEnd: 3 };
    // toBe compares identity: a refusal must hand back the old object itself, with its caret still
    // at 3, not a rebuilt copy.
    expect(PriceInputFormatter.formatEditUpdate(old, typed('۹۹۹,۹۹۹,۹۹۹,۹۹۹,۹۹۹9'))).toBe(old);
    expect(PriceInputFormatter.formatEditUpdate(old, typed('99999999999999999999999'))).toBe(old);
  });
});

// Unlike the formatter, the parser has no old value to fall back on, so 20 digits, beyond the safe
// integers, give 0. A minus sign is dropped like other non-digits.
test.each([
  ['۱,۲۳۴', 1234],
  ['', 0],
  ['−۵۰۰', 500],
  ['abc', 0],
  ['99999999999999999999', 0],
])('parsePriceInput(%j) is %d', (text, value) => {
  expect(parsePriceInput(text)).toBe(value);
});

function MoneyField() {
  const price = usePriceInput();
  return (
    <>
      <TextField label="قیمت" {...price.fieldProps} />
      <output>{price.amount}</output>
    </>
  );
}

test('a money field shows Persian groups, keeps the caret at the end and refuses a 16th digit', async () => {
  const user = userEvent.setup();
  renderThemed(<MoneyField />);
  const input = screen.getByLabelText('قیمت') as HTMLInputElement;
  await user.type(input, '۰۰12۳4');
  expect(input.value).toBe('۱,۲۳۴');
  expect(input.selectionStart).toBe(input.value.length);
  expect(screen.getByRole('status')).toHaveTextContent('1234');

  await user.clear(input);
  await user.type(input, '123456789012345');
  expect(input.value).toBe('۱۲۳,۴۵۶,۷۸۹,۰۱۲,۳۴۵');
  // The refused digit leaves the text as it was, yet the hook still counts the edit, which is what
  // sends the caret back to the end.
  await user.type(input, '6');
  expect(input.value).toBe('۱۲۳,۴۵۶,۷۸۹,۰۱۲,۳۴۵');
  expect(input.selectionStart).toBe(input.value.length);

  await user.clear(input);
  expect(input.value).toBe('');
});
