// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { FlavorConfig } from '../../../flavors';
import { renderScreen, resetScreenHosts, settle } from '../../../test/render_screen';
import type { FakeAnswer } from '../../../test/recording_fetch';
import { _VehiclePickerSheet } from './vehicle_picker_sheet';

afterEach(resetScreenHosts);

/**
 * Only the first model has a picture, so looking up a single `thumb` also proves that the second
 * row draws none. The picture's path has no host, which the first test expects to be added.
 */
const popular = {
  json: [
    { id: 'm-206', nameFa: 'پژو ۲۰۶', brand: { nameFa: 'ایران‌خودرو' }, imageUrl: '/media/models/206.svg' },
    { id: 'm-pride', nameFa: 'پراید ۱۳۱', brand: { nameFa: 'سایپا' } },
  ],
};

/**
 * Answers the two catalogue reads by path, with the popular models and an empty search by default;
 * a test replaces just the answer it cares about. `searches` reads the recorded calls afresh each
 * time, so it can be asked again after more typing.
 */
function open(answers: { popular?: FakeAnswer; search?: FakeAnswer } = {}) {
  const close = vi.fn();
  const h = renderScreen(<_VehiclePickerSheet close={close} />, {
    responder: (r) => {
      if (r.path === '/catalog/models/popular') return answers.popular ?? popular;
      if (r.path === '/catalog/search') return answers.search ?? { json: { vehicles: [] } };
      return { json: {} };
    },
  });
  const type = (text: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: 'مدل خودرو' }), { target: { value: text } });
  return { close, type, searches: () => h.calls('GET', '/catalog/search') };
}

test('shows the popular models, with pictures, until two characters are typed; a tap closes with the model', async () => {
  const { close, type, searches } = open();
  expect(await screen.findByText('پژو ۲۰۶')).toBeVisible();
  expect(screen.getByText('ایران‌خودرو')).toBeVisible();
  // On the API's host, not the page's path.
  expect(screen.getByTestId('thumb')).toHaveAttribute(
    'src',
    `${FlavorConfig.mechanic.socketBaseUrl}/media/models/206.svg`,
  );
  // Two characters as typed, but one once trimmed, which is too short to search.
  type(' ۲');
  // The wait comes before the count so that a delayed search would still be caught.
  await settle(300);
  expect(searches()).toHaveLength(0);
  expect(screen.getByText('پراید ۱۳۱')).toBeVisible();
  fireEvent.click(screen.getByText('پراید ۱۳۱'));
  // The brand arrives nested in the answer and is handed over as the flat `brandFa`.
  expect(close).toHaveBeenCalledWith(expect.objectContaining({ id: 'm-pride', brandFa: 'سایپا' }));
});

test('a search that finds nothing says so; typing back below two characters shows the popular list again', async () => {
  const { type, searches } = open();
  await screen.findByText('پژو ۲۰۶');
  type('بنز');
  expect(await screen.findByText('پیدا نشد')).toBeVisible();
  expect(screen.getByText('اسم مدل رو یه جور دیگه بنویس.')).toBeVisible();
  // One letter is below the limit, so the popular list must return without a new request; the
  // count of one at the end belongs to the first search.
  type('ب');
  await waitFor(() => expect(screen.getByText('پژو ۲۰۶')).toBeVisible());
  expect(searches()).toHaveLength(1);
});

test('search hits come without pictures', async () => {
  const { type } = open({
    search: { json: { vehicles: [{ modelId: 'm-405', modelFa: 'پژو ۴۰۵', brandFa: 'ایران‌خودرو' }] } },
  });
  // Waits for the popular list and its picture first, so that the missing `thumb` at the end shows
  // the list was really replaced.
  await screen.findByText('پژو ۲۰۶');
  type('۴۰۵');
  expect(await screen.findByText('پژو ۴۰۵')).toBeVisible();
  expect(screen.queryByTestId('thumb')).toBeNull();
});

test('a failed read shows its message with no retry', async () => {
  open({ popular: { status: 500, json: { message: 'سرور در دسترس نیست.' } } });
  expect(await screen.findByText('سرور در دسترس نیست.')).toBeVisible();
  // The sheet passes only a message to the error view, with no action to repeat the read.
  expect(screen.queryByRole('button', { name: 'دوباره بزن' })).toBeNull();
});
