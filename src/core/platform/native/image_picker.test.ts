/*
 * Checks how CameraImagePicker turns a pick into plugin options and the plugin's photo into a
 * picked image. A fake camera records the options and answers with a photo or an error, and an
 * injected reader stands in for fetching the bytes.
 */
import type { ImageOptions, Photo } from '@capacitor/camera';
import { CameraImagePicker } from './image_picker';

const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const photo: Photo = {
  path: 'file:///data/user/0/ir.tolmenparvix.mechanic/cache/JPEG_20260105_1.jpeg',
  webPath: 'https://localhost/_capacitor_file_/data/user/0/ir.tolmenparvix.mechanic/cache/JPEG_20260105_1.jpeg',
  format: 'jpeg',
  saved: false,
};

function pickerAnswering(answer: Photo | Error) {
  const asked: ImageOptions[] = [];
  const read = vi.fn(async () => bytes);
  const camera = {
    getPhoto: async (options: ImageOptions) => {
      asked.push(options);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { picker: new CameraImagePicker(camera, read), asked, read };
}

test.each([
  ['camera', 'CAMERA'],
  ['gallery', 'PHOTOS'],
] as const)('from the %s: the rear camera, at most the asked width and quality 0.82 as 82', async (source, plugin) => {
  const { picker, asked, read } = pickerAnswering(photo);
  const picked = await picker.pick({ source, maxWidth: 1600, quality: 0.82 });
  expect(asked).toEqual([
    expect.objectContaining({
      source: plugin,
      width: 1600,
      quality: 82,
      direction: 'REAR',
      resultType: 'uri',
      correctOrientation: true,
      saveToGallery: false,
    }),
  ]);
  // No height is passed, so the width is the only bound on size.
  expect(asked[0].height).toBeUndefined();
  // The bytes are read from webPath, while `path` keeps the native file path and the name is its
  // last segment with .jpeg turned into .jpg.
  expect(read).toHaveBeenCalledWith(photo.webPath);
  expect(picked).toEqual({ path: photo.path, name: 'JPEG_20260105_1.jpg', bytes });
});

test('a cancelled pick gives nothing', async () => {
  // The picker recognises a cancel by this exact message; with any other wording it rethrows the
  // error.
  const { picker, read } = pickerAnswering(new Error('User cancelled photos app'));
  expect(await picker.pick({ source: 'gallery', maxWidth: 1600, quality: 0.82 })).toBeNull();
  expect(read).not.toHaveBeenCalled();
});

test('a refused permission fails the pick, for the photo sheet to say so', async () => {
  const { picker } = pickerAnswering(new Error('User denied access to camera'));
  await expect(picker.pick({ source: 'camera', maxWidth: 1600, quality: 0.82 })).rejects.toThrow(
    'User denied access to camera',
  );
});
