// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { DotDetails, DottedBorderBox, PlateChip, PriceText, PxCard, StatusPill, orderTone } from './common';
import { ParvixColors, ParvixText } from '../theme/app_theme';
import { renderThemed } from '../../test/render_screen';

const c = ParvixColors.light;
/**
 * Reads the six digits after the '#' as one number and takes a byte each for red, green and blue:
 * '#123456' becomes rgb(18, 52, 86). The colour must have all six digits, since '#abc' would be
 * read as 0x000abc.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('PlateChip', () => {
  test('a parsable plate is drawn in its parts', () => {
    renderThemed(<PlateChip plate="12ب34567" height={30} />);
    const plate = screen.getByTestId('plate');
    // Both ends of the pattern are anchored, so nothing else may stand in the plate. The five
    // digits after the letter are split: 345 stays beside it and the last two, 67, go under ایران.
    expect(plate).toHaveTextContent(/^I\.R\.۱۲ب۳۴۵ایران۶۷$/);
    expect(plate).toHaveStyle({ height: '30px' });
  });

  test('other text shows as it is in a grey box, Persian digits', () => {
    renderThemed(<PlateChip plate="  تهران 123 " height={28} />);
    const box = screen.getByTestId('plate-text');
    // A string matches here as a substring after white space is collapsed, so the spaces around
    // the input play no part; what counts is 123 turning into ۱۲۳.
    expect(box).toHaveTextContent('تهران ۱۲۳');
    expect(box).toHaveStyle({ backgroundColor: rgb(c.surfaceAlt) });
    expect(screen.queryByTestId('plate')).toBeNull();
  });

  // Blank, undefined and null must all leave the container empty, so that not even an empty grey
  // box takes up room in a row.
  test.each([['   '], [undefined], [null]])('%j shows nothing', (plate) => {
    const { container } = renderThemed(<PlateChip plate={plate} height={28} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('DotDetails', () => {
  test('leaves blank texts out, keeping the others untrimmed', () => {
    const { container } = renderThemed(<DotDetails texts={['پراید ', '  ', 'جلو']} />);
    // Read raw, because toHaveTextContent would collapse the white space this is about: the first
    // fact keeps its trailing space, and the blank one leaves no second dot behind.
    expect(container.textContent).toBe('پراید \u2002\u00b7\u2002جلو');
  });

  test('isolates each fact, so a Latin code keeps to itself', () => {
    const { container } = renderThemed(<DotDetails texts={['کد TP-1002', '۲ دی']} />);
    // The separator is outside the bdi elements, so two facts give exactly two of them, in the
    // order given.
    expect([...container.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual(['کد TP-1002', '۲ دی']);
  });

  test('blank texts only show nothing', () => {
    const { container } = renderThemed(<DotDetails texts={['', ' ']} />);
    expect(container).toBeEmptyDOMElement();
  });
});

// Text that is not a number counts as zero, a negative amount takes the true minus sign and not a
// hyphen, and digits given as text are grouped in threes like a number.
test.each([
  ['abc', '۰'],
  [-1250, '−۱,۲۵۰'],
  ['1250000', '۱,۲۵۰,۰۰۰'],
])('PriceText of %j shows %s', (amount, shown) => {
  const { container } = renderThemed(<PriceText amount={amount} fontSize={20} showUnit={false} />);
  expect(container.textContent).toBe(shown);
});

test('PxCard reacts to taps only when it has an action', () => {
  const onTap = vi.fn();
  const { rerender } = renderThemed(<PxCard>بی‌عمل</PxCard>);
  expect(screen.queryByRole('button')).toBeNull();
  // The same mounted card gains the action, so the button role has to follow the prop and not only
  // the first render.
  rerender(<PxCard onTap={onTap}>با عمل</PxCard>);
  fireEvent.click(screen.getByRole('button'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

describe('a card with an action, from the keyboard', () => {
  // One physical press sends both a down and an up event, so each key may tap on just one of them;
  // otherwise a single press would tap twice.
  test.each([
    ['Enter goes down', 'keyDown', 'Enter', 1],
    ['Space comes up', 'keyUp', ' ', 1],
    ['Space goes down', 'keyDown', ' ', 0],
    ['Enter comes up', 'keyUp', 'Enter', 0],
    ['a letter goes down', 'keyDown', 'a', 0],
  ] as const)('taps when %s: %s', (_, type, key, taps) => {
    const onTap = vi.fn();
    renderThemed(<PxCard onTap={onTap}>با عمل</PxCard>);
    const card = screen.getByRole('button');
    expect(card).toHaveAttribute('tabindex', '0');
    // The table is `as const`, which keeps the second column as the literals 'keyDown' and
    // 'keyUp', so that it can index fireEvent.
    fireEvent[type](card, { key });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  test('Space going down does not scroll the page, and keys from a control inside are its own', () => {
    const onTap = vi.fn();
    renderThemed(
      <PxCard onTap={onTap}>
        <input aria-label="درون" />
      </PxCard>,
    );
    // fireEvent returns false when a handler prevented the default. False here means the page does
    // not scroll; true for the input below means Space can still be typed into it.
    expect(fireEvent.keyDown(screen.getByRole('button'), { key: ' ' })).toBe(false);
    const inside = screen.getByLabelText('درون');
    expect(fireEvent.keyDown(inside, { key: ' ' })).toBe(true);
    // Key events bubble from the input up to the card, so only a check of where the event began
    // keeps these from tapping it.
    fireEvent.keyDown(inside, { key: 'Enter' });
    fireEvent.keyUp(inside, { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
  });
});

test('a card builds its ripple on the first press, not before', () => {
  const { container } = renderThemed(<PxCard onTap={() => {}}>با عمل</PxCard>);
  expect(container.querySelector('.MuiTouchRipple-root')).toBeNull();
  // The press alone, with no click after it, must be enough to build the ripple.
  fireEvent.mouseDown(screen.getByRole('button'), { clientX: 10, clientY: 10 });
  expect(container.querySelector('.MuiTouchRipple-root')).not.toBeNull();
});

test('a pill of an order tone takes its colours', () => {
  renderThemed(
    <>
      <StatusPill label="ارسال شد" tone={orderTone('SHIPPED')} />
      <StatusPill label="پرداخت شد" tone={orderTone('PAID')} />
    </>,
  );
  expect(screen.getByText('ارسال شد')).toHaveStyle({ color: rgb(c.info), backgroundColor: rgb(c.surfaceAlt) });
  expect(screen.getByText('پرداخت شد')).toHaveStyle({ color: rgb(c.success), backgroundColor: rgb(c.successBg) });
});

test('cards, pills and detail lines take their fixed look from the shared rules, the colours inline', () => {
  renderThemed(
    <PxCard onTap={() => {}} borderColor="#123456">
      <StatusPill label="ارسال شد" tone={orderTone('SHIPPED')} />
      <DotDetails texts={['پراید', 'جلو']} />
    </PxCard>,
  );
  // Three nested elements share the look: a clipping parent with the surface colour, the tap area
  // with the button role, and inside that the element that carries the border.
  const tap = screen.getByRole('button');
  expect(tap).toHaveStyle({ cursor: 'pointer', display: 'block', width: '100%', borderRadius: '12px' });
  expect(tap.parentElement).toHaveStyle({ overflow: 'hidden', borderRadius: '12px', backgroundColor: rgb(c.surface) });
  expect(tap.firstElementChild).toHaveStyle({
    borderTopStyle: 'solid',
    borderTopWidth: '1px',
    borderTopColor: rgb('#123456'),
  });
  // The expected sizes are read from the theme, so a change to its type scale does not break this
  // test. The ink passed in only affects colour.
  const label = ParvixText.of(c.ink).label;
  expect(screen.getByText('ارسال شد')).toHaveStyle({
    fontSize: label.fontSize,
    fontWeight: String(label.fontWeight),
    letterSpacing: '0',
    whiteSpace: 'nowrap',
  });
  // The text itself sits in a bdi, so the detail line that carries the font size is its parent.
  expect(screen.getByText('پراید').parentElement).toHaveStyle({ fontSize: ParvixText.of(c.ink).bodySmall.fontSize });
});

test('DottedBorderBox paints its dashed outline behind the child', () => {
  renderThemed(
    <DottedBorderBox padding={0}>
      <img alt="عکس قطعه" />
    </DottedBorderBox>,
  );
  // The box is its own stacking context and the outline sits under its content.
  expect(screen.getByTestId('dotted-border-box')).toHaveStyle({ isolation: 'isolate', position: 'relative' });
  // With a z-index of -1 the outline would slip behind the backgrounds of outer elements too, were
  // it not for the isolation checked above.
  expect(screen.getByTestId('dashed-outline')).toHaveStyle({ zIndex: '-1', position: 'absolute' });
  expect(screen.getByTestId('dashed-outline').querySelector('rect')).toHaveAttribute('stroke', c.line);
});
