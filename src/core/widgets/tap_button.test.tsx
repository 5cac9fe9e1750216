// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PlainIconButton, TapButton } from './tap_button';

// A failing case must not leave its mocked box to the cases after it.
afterEach(() => vi.restoreAllMocks());

test('a press ripples from a ripple built on the first press; the tap reaches its handler, not a form', async () => {
  const onClick = vi.fn();
  // preventDefault keeps jsdom from attempting a real form submission, which it does not
  // implement, should a submit event arrive.
  const onSubmit = vi.fn((event: Event) => event.preventDefault());
  render(
    <form onSubmit={(event) => onSubmit(event.nativeEvent)}>
      <TapButton onClick={onClick}>خانه</TapButton>
    </form>,
  );
  const button = screen.getByRole('button', { name: 'خانه' });
  expect(button.querySelector('.MuiTouchRipple-root')).toBeNull();

  // The first press mounts the ripple through a state change, and the start waits on a promise
  // settled after that mount; awaiting inside act lets both finish before the check.
  await act(async () => {
    fireEvent.mouseDown(button, { clientX: 10, clientY: 10 });
    await Promise.resolve();
  });
  expect(button.querySelector('.MuiTouchRipple-root .MuiTouchRipple-ripple')).not.toBeNull();
  await act(async () => {
    fireEvent.mouseUp(button);
    await Promise.resolve();
  });
  fireEvent.click(button);
  expect(onClick).toHaveBeenCalledTimes(1);
  // TapButton sets type="button" itself; the native default inside a form is submit, and this
  // click would then fire onSubmit.
  expect(onSubmit).not.toHaveBeenCalled();
});

test.each([
  ['the tab bar button ripples from where a press lands', false],
  ['the icon button ripples from its centre wherever a press lands', true],
])('%s', async (_, centred) => {
  // The ripple measures its own box: 40 px square at the page's corner.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 40,
    height: 40,
  } as DOMRect);
  const Button = centred ? PlainIconButton : TapButton;
  // Each press gets a fresh button, unmounted before the next, so getByRole finds one button and
  // the query finds the ripple of this press alone.
  const pressAt = async (at: number) => {
    const { unmount } = render(<Button aria-label="تازه کن">×</Button>);
    const button = screen.getByRole('button');
    await act(async () => {
      fireEvent.mouseDown(button, { clientX: at, clientY: at });
      await Promise.resolve();
    });
    const left = button.querySelector<HTMLElement>('.MuiTouchRipple-ripple')!.style.left;
    unmount();
    return left;
  };
  // In the 40 px box a centred ripple spreads from 20 whether the press lands at 4 or at 36, so
  // both left offsets agree; otherwise it spreads from the press and they differ.
  expect((await pressAt(4)) === (await pressAt(36))).toBe(centred);
});

test("the icon button keeps its caller's handlers, and marks and pulses the keyboard's focus until blur", async () => {
  const own = { onFocus: vi.fn(), onBlur: vi.fn(), onMouseLeave: vi.fn(), onTouchStart: vi.fn(), onTouchEnd: vi.fn() };
  render(<PlainIconButton aria-label="تازه کن" {...own} />);
  const button = screen.getByRole('button');
  // Makes the focus count as the keyboard's, whatever jsdom would answer; without a match the
  // focus handler returns before it sets the class or pulses.
  vi.spyOn(button, 'matches').mockImplementation((selector) => selector === ':focus-visible');
  await act(async () => {
    fireEvent.focus(button);
    await Promise.resolve();
  });
  expect(button).toHaveClass('MuiIconButton-root', 'Mui-focusVisible');
  expect(button.querySelector('.MuiTouchRipple-ripplePulsate')).not.toBeNull();
  fireEvent.mouseLeave(button);
  fireEvent.touchStart(button);
  fireEvent.touchEnd(button);
  fireEvent.blur(button);
  expect(button).not.toHaveClass('Mui-focusVisible');
  // Exactly one call each: the merged handlers are spread after the caller's props and replace
  // them, then call the caller's handler before the ripple's.
  for (const handler of Object.values(own)) expect(handler).toHaveBeenCalledTimes(1);
});
