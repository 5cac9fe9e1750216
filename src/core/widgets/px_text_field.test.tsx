// @vitest-environment jsdom
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { fireEvent, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { PxTextField, type PxTextFieldProps } from './px_text_field';
import { renderThemed } from '../../test/render_screen';

/** The rules behind one generated class, its own name taken out. */
function rulesOf(name: string): string {
  // Replacing the class name with & lets two classes with different generated names but identical
  // rules compare as equal. It reads the text of the style elements, so the rules have to be
  // present there as text.
  return [...document.querySelectorAll('style')]
    .map((style) => style.textContent ?? '')
    .filter((text) => text.includes(`.${name}`))
    .join('')
    .replaceAll(`.${name}`, '&');
}

/** The markup with its generated ids numbered and each generated class spelt out as its rules. */
function markup(node: ReactNode): string {
  // The HTML is copied before unmounting, so each field is rendered alone and autofocus or ids of
  // one don't meet the other. The class lookup happens after the unmount and relies on the style
  // elements staying in the document.
  const { container, unmount } = renderThemed(<>{node}</>);
  const html = container.innerHTML;
  unmount();
  const ids = new Map<string, string>();
  return html
    .replace(/_r_[0-9a-z]+_/g, (id) => {
      // Ids are numbered by first appearance: if one render uses _r_1_ and the next _r_5_, both
      // become id0. A repeated id keeps its number, so a label pointing at the wrong element still
      // shows up as a difference.
      if (!ids.has(id)) ids.set(id, `id${ids.size}`);
      return ids.get(id)!;
    })
    .replace(/css-[0-9a-z]+(-[A-Za-z-]+)?/g, (name) => `{${rulesOf(name)}}`);
}

const options = [
  <option key="" value="" disabled>
    —
  </option>,
  <option key="30" value="30">
    ۳۰ دقیقه
  </option>,
];

// Each form's use of the field: the same props give the toolkit's own markup.
const cases: [string, PxTextFieldProps][] = [
  ['label and placeholder', { label: 'اسم پیک', placeholder: 'مثلاً پیک محله', value: '' }],
  ['label over a value, autofocus', { label: 'برند', value: 'ایساکو', autoFocus: true }],
  ['helper text', { label: 'پلاک', helperText: 'با پلاک، تاریخچه رو می‌بینی.', value: '', fullWidth: true }],
  ['error', { label: 'قیمت', error: true, helperText: 'قیمت رو بنویس', value: '' }],
  [
    'multiline with a named box',
    { multiline: true, minRows: 1, maxRows: 4, value: 'سلام', slotProps: { htmlInput: { 'aria-label': 'پیام' } } },
  ],
  [
    'adornment and keyboard hints',
    {
      label: 'هزینهٔ پیک',
      type: 'tel',
      value: '۲۰٬۰۰۰',
      slotProps: {
        htmlInput: { inputMode: 'numeric', enterKeyHint: 'next', dir: 'ltr' },
        input: { endAdornment: <InputAdornment position="end">تومان</InputAdornment> },
      },
    },
  ],
  ['disabled', { label: 'اسم', value: 'رضا', disabled: true }],
  [
    'native select under a raised label',
    { label: 'زمان تحویل', select: true, value: '', slotProps: { inputLabel: { shrink: true } }, children: options },
  ],
];

test.each(cases)('draws what the toolkit field draws: %s', (_name, props) => {
  // select and slotProps are taken out because the toolkit field needs native: true to draw a
  // native select, while PxTextField always draws one. The remaining props go to both unchanged.
  const { select, slotProps, ...rest } = props;
  const toolkit = (
    <TextField
      {...(rest as TextFieldProps)}
      select={select}
      slotProps={{ ...slotProps, ...(select ? { select: { native: true } } : {}) }}
    />
  );
  // A native select names itself by its own component's class; its rules are the same.
  const own = markup(<PxTextField {...props} />).replace('MuiNativeSelect-root', 'MuiSelect-root');
  // Compares the whole markup, so a difference in attributes, element order or styling rules fails
  // the case, not just a visible one.
  expect(own).toBe(markup(toolkit));
});

test('the label names the box, the helper text describes it, and typing reaches the form', () => {
  // The field is controlled, so the typed text stays in the box only if onChange reaches this
  // state and comes back as value.
  function Form() {
    const [value, setValue] = useState('');
    return (
      <PxTextField label="شمارهٔ پیک" helperText="با صفر اول" value={value} onChange={(e) => setValue(e.target.value)} />
    );
  }
  renderThemed(<Form />);
  const box = screen.getByRole('textbox', { name: 'شمارهٔ پیک' });
  // Holds only while the box's aria-describedby and the helper text's id are the same string.
  expect(box).toHaveAccessibleDescription('با صفر اول');
  fireEvent.change(box, { target: { value: '۰۹۱۲' } });
  expect(box).toHaveValue('۰۹۱۲');
});
