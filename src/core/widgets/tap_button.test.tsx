// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TapButton } from './tap_button';

test('a press ripples from a ripple built on the first press; the tap reaches its handler, not a form', async () => {
  const onClick = vi.fn();
  const onSubmit = vi.fn((event: Event) => event.preventDefault());
  render(
    <form onSubmit={(event) => onSubmit(event.nativeEvent)}>
      <TapButton onClick={onClick}>خانه</TapButton>
    </form>,
  );
  const button = screen.getByRole('button', { name: 'خانه' });
  expect(button.querySelector('.MuiTouchRipple-root')).toBeNull();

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
  expect(onSubmit).not.toHaveBeenCalled();
});
