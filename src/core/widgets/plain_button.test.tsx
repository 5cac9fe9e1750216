// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PlainButton } from './plain_button';

test('a press made before the ripple has loaded ripples once it is in; a stray pointer loads nothing', async () => {
  render(
    <PlainButton variant="contained" type="submit">
      کد رو برام بفرست
    </PlainButton>,
  );
  const button = screen.getByRole('button', { name: 'کد رو برام بفرست' });
  expect(button).toHaveAttribute('type', 'submit');
  fireEvent.mouseLeave(button);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(button.querySelector('.MuiTouchRipple-root')).toBeNull();

  fireEvent.mouseDown(button, { clientX: 10, clientY: 10 });
  await waitFor(() => expect(button.querySelector('.MuiTouchRipple-ripple')).not.toBeNull());
});
