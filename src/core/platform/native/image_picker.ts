import { CameraDirection, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import type { ImagePicker } from '../image_picker';

// What the plugin rejects with when the user backs out of the camera or the gallery.
const cancelledMessage = 'User cancelled photos app';

async function readBytes(url: string): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`picture could not be read: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

function fileName(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1).split('?')[0];
  if (last === '') return '';
  const dot = last.lastIndexOf('.');
  return `${dot > 0 ? last.slice(0, dot) : last}.jpg`;
}

/**
 * The Camera plugin: the rear camera or the gallery, scaled down to the asked
 * width and encoded as JPEG by the plugin. A refused permission fails the
 * pick, which the caller reports in its own words.
 */
export class CameraImagePicker implements ImagePicker {
  constructor(
    private readonly camera: Pick<CameraPlugin, 'getPhoto'>,
    private readonly read: (url: string) => Promise<Uint8Array<ArrayBuffer>> = readBytes,
  ) {}

  async pick({ source, maxWidth, quality }: Parameters<ImagePicker['pick']>[0]) {
    let photo;
    try {
      photo = await this.camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: maxWidth,
        quality: Math.round(quality * 100),
        direction: CameraDirection.Rear,
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
      });
    } catch (error) {
      if (error instanceof Error && error.message === cancelledMessage) return null;
      throw error;
    }
    if (!photo.webPath) throw new Error('the camera gave no picture');
    const path = photo.path ?? photo.webPath;
    return { path, name: fileName(path), bytes: await this.read(photo.webPath) };
  }
}
