/*
 * Checks the photo sheet's two pure rules with tables of cases: which upload replies yield a
 * guess, and which name a picture is uploaded under. No view or server is involved.
 */
import { readGuess, uploadName } from './photo_pick';

/**
 * Leaving out `partNumber` puts undefined in the reply, which reads as no code.
 */
const identified = (candidates: unknown, partNumber?: unknown) => ({
  url: '/media/uploads/1.jpg',
  identified: { candidates, part_number: partNumber },
});

test.each<[string, Record<string, unknown>, ReturnType<typeof readGuess>]>([
  [
    '0.45 is sure enough',
    identified([{ name_fa: 'لنت ترمز', confidence: 0.45 }], 'GDB1330'),
    { name: 'لنت ترمز', partNumber: 'GDB1330' },
  ],
  ['0.44 is not', identified([{ name_fa: 'لنت ترمز', confidence: 0.44 }], 'GDB1330'), null],
  ['a missing confidence counts as 0', identified([{ name_fa: 'لنت ترمز' }]), null],
  [
    'an empty part number gives no code',
    identified([{ name_fa: 'دیسک', confidence: 0.9 }], ''),
    { name: 'دیسک', partNumber: null },
  ],
  [
    'only the first candidate is read',
    identified([
      { name_fa: '', confidence: 0.9 },
      { name_fa: 'دیسک', confidence: 0.9 },
    ]),
    null,
  ],
  ['no candidates', identified([]), null],
  ['candidates of another shape', identified({ name_fa: 'دیسک', confidence: 0.9 }), null],
  ['nothing identified', { url: '/media/uploads/1.jpg' }, null],
])('guess: %s', (_name, reply, guess) => {
  expect(readGuess(reply)).toEqual(guess);
});

// The part after the last slash decides: `/storage/DCIM/` leaves an empty string, so the picked
// name is passed over. An empty path also leaves an empty string.
test.each([
  ['/storage/DCIM/IMG_1.jpg', 'IMG_1.jpg', 'IMG_1.jpg'],
  ['/storage/DCIM/', 'IMG_1.jpg', 'part.jpg'],
  ['', '', 'part.jpg'],
])('a picture at %j named %j uploads as %j', (path, name, upload) => {
  expect(uploadName({ path, name, bytes: new Uint8Array(1) })).toBe(upload);
});
