// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { PxSlider } from './px_slider';
import { renderThemed } from '../../test/render_screen';

test('named by its label, read through its value text, and moved in whole numbers', () => {
  const moves: number[] = [];
  function Radius() {
    // The value goes back into the slider through state, so the value text checked at the end
    // proves the full round trip.
    const [km, setKm] = useState(5);
    return (
      <>
        <span id="radius">شعاع پخش</span>
        <PxSlider
          value={km}
          min={1}
          max={25}
          onChange={(value) => {
            moves.push(value);
            setKm(value);
          }}
          valueText={(value) => `${value} کیلومتر`}
          labelledBy="radius"
        />
      </>
    );
  }
  renderThemed(<Radius />);
  // Finding the slider by this name only works if labelledBy points at the span's id.
  const slider = screen.getByRole('slider', { name: 'شعاع پخش' });
  expect(slider).toHaveAttribute('aria-valuetext', '5 کیلومتر');
  expect(slider).toHaveAttribute('min', '1');
  expect(slider).toHaveAttribute('max', '25');
  // The DOM delivers the string '12'; the strict match on [12] below fails unless the slider turns
  // it into a number.
  fireEvent.change(slider, { target: { value: '12' } });
  expect(moves).toEqual([12]);
  expect(slider).toHaveAttribute('aria-valuetext', '12 کیلومتر');
});
