// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { imagePickerProvider, type ImagePicker, type PickedImage } from '../../../core/platform/image_picker';
import { override } from '../../../core/providers/scope';
import type { FakeAnswer, RecordedRequest } from '../../../test/recording_fetch';
import { renderScreen, resetScreenHosts, settle } from '../../../test/render_screen';
import { PhotoSheet } from './photo_sheet';

/**
 * The object URLs handed out in the current test, numbered from `blob:1`.
 */
let objectUrls: string[];
// jsdom does not implement object URLs, so both functions are stubbed before each test; without
// them the thumbnails could not set their picture.
beforeEach(() => {
  objectUrls = [];
  URL.createObjectURL = vi.fn(() => {
    objectUrls.push(`blob:${objectUrls.length + 1}`);
    return objectUrls.at(-1)!;
  });
  URL.revokeObjectURL = vi.fn();
});
afterEach(resetScreenHosts);

const picture = (path = '/DCIM/IMG_1.jpg'): PickedImage => ({
  path,
  name: 'IMG_1.jpg',
  bytes: new Uint8Array([0xff, 0xd8, 0xff]),
});

/**
 * A reply with one candidate. The confidence decides whether it becomes a guess, with 0.45 as the
 * lowest that does.
 */
const guessed = (confidence: number, partNumber = 'GDB1330') => ({
  json: {
    url: '/media/uploads/a.jpg',
    identified: { candidates: [{ name_fa: 'لنت ترمز', confidence }], part_number: partNumber },
  },
});

/** The sheet over a picker that hands out `picks` in turn, and an upload answered by `uploads` in turn. */
function open(picks: (PickedImage | null | Error)[], uploads: FakeAnswer[] = [], hold?: () => Promise<void>) {
  const picker: ImagePicker = {
    pick: vi.fn(async () => {
      // A null entry plays a cancelled pick, and so does an exhausted list. An Error entry is
      // thrown, as by a picker that fails.
      const next = picks.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    }),
  };
  const close = vi.fn();
  // Counts only the replies made up below. When the first upload is answered from `uploads`, the
  // second still gets `/media/uploads/1.jpg`.
  let n = 0;
  const h = renderScreen(<PhotoSheet close={close} />, {
    overrides: [override(imagePickerProvider, picker)],
    responder: () => uploads.shift() ?? { json: { url: `/media/uploads/${++n}.jpg` } },
    hold: hold && ((r) => (r.url.includes('/uploads/') ? hold() : undefined)),
  });
  // Reads the forms of the uploads sent so far, so call it after waiting for them.
  const uploadsSent = () => h.calls('POST', '/uploads/image').map((r: RecordedRequest) => r.form!);
  return { picker, close, uploadsSent };
}

const camera = () => fireEvent.click(screen.getByRole('button', { name: 'دوربین' }));
const gallery = () => fireEvent.click(screen.getByRole('button', { name: 'از گالری' }));
/**
 * Matches both labels, as the text changes with the number of photos.
 */
const continueButton = () => screen.getByRole('button', { name: /^(ادامه با|اول عکس)/ });
/**
 * Gives null when there is no alert, so tests can also check that none is shown.
 */
const error = () => screen.queryByRole('alert');

test('only the first photo asks who it is; the guess is offered, accepted into the name, and goes with the photos', async () => {
  // The second path ends in a slash, which is why that photo goes up as `part.jpg` although the
  // picker named it.
  const { close, uploadsSent } = open([picture(), picture('/DCIM/')], [guessed(0.45)]);
  expect(continueButton()).toHaveTextContent('اول عکس بگیر');
  expect(continueButton()).toBeDisabled();
  camera();
  // The card's lines run together without spaces in its text content, and the digits of the code
  // appear in Persian.
  expect(await screen.findByTestId('guess-card')).toHaveTextContent('به‌نظر می‌رسهلنت ترمزکد GDB۱۳۳۰');
  gallery();
  // Both uploads must have been answered before their forms are compared and the button can be
  // used.
  await waitFor(() => expect(screen.getAllByTestId('photo-thumb')).toHaveLength(2));
  const [first, second] = uploadsSent();
  expect([first!.get('identify'), first!.get('transcribe'), (first!.get('file') as File).name]).toEqual([
    'true',
    'false',
    'IMG_1.jpg',
  ]);
  // The second form has no `identify` field at all, so reading it gives null rather than `false`.
  expect([second!.get('identify'), second!.get('transcribe'), (second!.get('file') as File).name]).toEqual([
    null,
    'false',
    'part.jpg',
  ]);

  fireEvent.click(screen.getByRole('button', { name: 'همینه، بذارش' }));
  expect(screen.queryByTestId('guess-card')).toBeNull();
  const name = screen.getByRole('textbox', { name: 'اگه اسمش رو می‌دونی بنویس (اختیاری)' });
  expect(name).toHaveValue('لنت ترمز');
  fireEvent.change(name, { target: { value: ' لنت ترمز جلو ' } });
  expect(continueButton()).toHaveTextContent('ادامه با ۲ عکس');
  fireEvent.click(continueButton());
  // Editing the name after accepting does not change `acceptedGuess`: the trimmed text and the
  // server's original name travel side by side.
  expect(close).toHaveBeenCalledWith({
    imageUrls: ['/media/uploads/a.jpg', '/media/uploads/1.jpg'],
    typedName: 'لنت ترمز جلو',
    acceptedGuess: 'لنت ترمز',
  });
});

// In both cases the photo itself is kept; only the guess card stays away.
test.each([
  ['0.44 is no guess', guessed(0.44)],
  ['no candidates is no guess', { json: { url: '/media/uploads/a.jpg', identified: { candidates: [] } } }],
])('%s', async (_name, answer) => {
  const { close } = open([picture()], [answer]);
  camera();
  await screen.findByTestId('photo-thumb');
  expect(screen.queryByTestId('guess-card')).toBeNull();
  fireEvent.click(continueButton());
  expect(close).toHaveBeenCalledWith({ imageUrls: ['/media/uploads/a.jpg'], typedName: null, acceptedGuess: null });
});

test('a dismissed guess goes with nothing; a blank name is no name', async () => {
  // Confidence 0.9 brings up the card, while the empty part number leaves out its code line.
  const { close } = open([picture()], [guessed(0.9, '')]);
  camera();
  expect(await screen.findByTestId('guess-card')).not.toHaveTextContent('کد');
  fireEvent.click(screen.getByRole('button', { name: 'نه' }));
  fireEvent.change(screen.getByRole('textbox'), { target: { value: '   ' } });
  fireEvent.click(continueButton());
  expect(close).toHaveBeenCalledWith({ imageUrls: ['/media/uploads/a.jpg'], typedName: null, acceptedGuess: null });
});

test('a fourth photo is refused without opening the picker; after a removal the next one is taken', async () => {
  const { picker } = open([picture(), picture(), picture(), picture()]);
  // Each photo must land before the next tap, because a tap during a running pick is ignored.
  for (let i = 1; i <= 3; i++) {
    camera();
    await waitFor(() => expect(screen.getAllByTestId('photo-thumb')).toHaveLength(i));
  }
  // The limit is checked before anything is awaited, so the message is there right after the
  // click.
  camera();
  expect(error()).toHaveTextContent('حداکثر ۳ عکس می‌تونی بفرستی.');
  // Three of the four pictures are used up; the last one is left for the gallery tap below.
  expect(picker.pick).toHaveBeenCalledTimes(3);
  fireEvent.click(screen.getAllByRole('button', { name: 'حذف عکس' })[0]!);
  // `blob:1` is the first URL the stub gave out, made for the first thumbnail's image.
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:1');
  gallery();
  await waitFor(() => expect(screen.getAllByTestId('photo-thumb')).toHaveLength(3));
  // Starting a new pick clears the earlier limit message.
  expect(error()).toBeNull();
  expect(picker.pick).toHaveBeenLastCalledWith({ source: 'gallery', maxWidth: 1600, quality: 0.82 });
});

// The server's own message is shown for a refusal; a reply without a URL and a picker error share
// the general one. The picker case never reaches the upload, so it has no answer.
test.each<[string, PickedImage | Error, FakeAnswer | undefined, string]>([
  ['a refusal shows its message', picture(), { status: 413, json: { message: 'عکس خیلی بزرگه.' } }, 'عکس خیلی بزرگه.'],
  [
    'a reply without a url',
    picture(),
    { json: { ok: true } },
    'عکس فرستاده نشد. اینترنتت رو چک کن و دوباره امتحان کن.',
  ],
  [
    'a picker that fails',
    new Error('camera busy'),
    undefined,
    'عکس فرستاده نشد. اینترنتت رو چک کن و دوباره امتحان کن.',
  ],
])('%s, adds no photo and frees the buttons', async (_name, pick, answer, message) => {
  open([pick], answer ? [answer] : []);
  camera();
  await waitFor(() => expect(error()).toHaveTextContent(message));
  expect(screen.queryByTestId('photo-thumb')).toBeNull();
  // The buttons come back after a failure because the busy state is cleared on every way out.
  expect(screen.getByRole('button', { name: 'دوربین' })).toBeEnabled();
  expect(screen.queryByText('دارم عکس رو نگاه می‌کنم…')).toBeNull();
});

test('a cancelled pick changes nothing; a photo removed during the next upload does not stop that one', async () => {
  // Set when an upload is held, so the test decides when that upload is answered.
  let release!: () => void;
  let holding = false;
  // Uploads pass straight through until `holding` is turned on, which happens after the first
  // photo has landed.
  const { close } = open([null, picture(), picture()], [], () =>
    holding ? new Promise((r) => (release = r)) : Promise.resolve(),
  );
  camera();
  // A cancelled pick leaves nothing on screen to wait for, so pending work is simply let run.
  await settle();
  expect(screen.getByRole('button', { name: 'دوربین' })).toBeEnabled();
  camera();
  await screen.findByTestId('photo-thumb');
  holding = true;
  camera();
  await settle();
  expect(screen.getByTestId('photo-progress')).toBeVisible();
  expect(screen.getByRole('button', { name: 'دوربین' })).toBeDisabled();
  // Takes away the only photo while the second upload is still unanswered.
  fireEvent.click(screen.getByRole('button', { name: 'حذف عکس' }));
  await act(async () => release());
  await waitFor(() => expect(screen.getAllByTestId('photo-thumb')).toHaveLength(1));
  fireEvent.click(continueButton());
  // The list holds the second reply alone. Had the pick added to the photos of its own tap,
  // `1.jpg` would be back.
  expect(close).toHaveBeenCalledWith(expect.objectContaining({ imageUrls: ['/media/uploads/2.jpg'] }));
});
