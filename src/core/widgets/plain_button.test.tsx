// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import TouchRipple from '@mui/material/ButtonBase/TouchRipple';
import { PlainButton, provideRipple } from './plain_button';

// This must run before any test that provides the ripple: the module's `Ripple` stays set once
// given, and the null check below needs it unset.
test('a press made before the toolkit has loaded ripples once its ripple is provided', async () => {
  render(
    <PlainButton variant="contained" type="submit">
      کد رو برام بفرست
    </PlainButton>,
  );
  const button = screen.getByRole('button', { name: 'کد رو برام بفرست' });
  expect(button).toHaveAttribute('type', 'submit');
  // Nothing is drawn or queued yet, so a stop coming from this leave is dropped instead of waiting
  // ahead of the press.
  fireEvent.mouseLeave(button);
  fireEvent.mouseDown(button, { clientX: 10, clientY: 10 });
  expect(button.querySelector('.MuiTouchRipple-root')).toBeNull();

  // Sets state in the waiting button, hence `act`; the queued start then runs when the ripple's
  // ref attaches.
  act(() => provideRipple(TouchRipple as unknown as Parameters<typeof provideRipple>[0]));
  await waitFor(() => expect(button.querySelector('.MuiTouchRipple-ripple')).not.toBeNull());
});

test('with the toolkit in, a button at rest draws no ripple and a press draws it and ripples', async () => {
  act(() => provideRipple(TouchRipple as unknown as Parameters<typeof provideRipple>[0]));
  render(<PlainButton variant="outlined">ندارم</PlainButton>);
  const button = screen.getByRole('button', { name: 'ندارم' });
  // A provided ripple is still not mounted until a press or focus asks for it.
  expect(button.querySelector('.MuiTouchRipple-root')).toBeNull();
  fireEvent.mouseDown(button, { clientX: 10, clientY: 10 });
  await waitFor(() => expect(button.querySelector('.MuiTouchRipple-ripple')).not.toBeNull());
});
