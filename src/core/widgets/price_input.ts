import { useCallback, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { formatMoney, toLatinDigits } from '../format/persian';

/** A text field's value: its text and its selection (caret when collapsed). */
export interface EditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

// 15 digits stay exact in a double; a longer amount is no real price.
export const maxPriceDigits = 15;

const emptyValue: EditValue = { text: '', selectionStart: -1, selectionEnd: -1 };

function digitsOf(text: string): string {
  return toLatinDigits(text).replace(/[^0-9]/g, '');
}

/** Formats a money field on every edit: grouped Persian digits, caret at the end. */
export const PriceInputFormatter = {
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    const digits = digitsOf(newValue.text);
    if (digits === '') return emptyValue;
    // An amount too long to hold is refused rather than shown as something else.
    if (digits.replace(/^0+/, '').length > maxPriceDigits) return oldValue;
    const text = formatMoney(parseInt(digits, 10));
    return { text, selectionStart: text.length, selectionEnd: text.length };
  },
};

/** The whole number a money field's text holds; 0 when it holds none. */
export function parsePriceInput(text: string): number {
  const digits = digitsOf(text);
  if (digits === '') return 0;
  const value = parseInt(digits, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * A controlled money field: spread `fieldProps` on a TextField (and give it
 * `slotProps.htmlInput.inputMode = 'numeric'`). The caret goes to the end after every edit.
 */
export function usePriceInput(initial = '') {
  const [text, setText] = useState(() => PriceInputFormatter.formatEditUpdate(emptyValue, at(initial)).text);
  const ref = useRef<HTMLInputElement | null>(null);
  const [edits, setEdits] = useState(0);

  useLayoutEffect(() => {
    const input = ref.current;
    if (input && edits > 0 && document.activeElement === input) {
      input.setSelectionRange(input.value.length, input.value.length);
    }
  }, [edits]);

  const onChange = useCallback((event: ChangeEvent<HTMLInputElement>) => {
    const typed = at(event.target.value);
    setText((old) => PriceInputFormatter.formatEditUpdate(at(old), typed).text);
    // Counts edits, so a refused edit also puts the caret back at the end.
    setEdits((n) => n + 1);
  }, []);

  return {
    value: text,
    amount: parsePriceInput(text),
    setValue: (value: string) => setText(PriceInputFormatter.formatEditUpdate(emptyValue, at(value)).text),
    fieldProps: { value: text, onChange, inputRef: ref },
  };
}

function at(text: string): EditValue {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}
