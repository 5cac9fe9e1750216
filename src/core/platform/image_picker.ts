import { provider } from '../providers/scope';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  readonly source: ImageSource;
  /** Wider pictures are scaled down to this width; narrower ones stay as they are. */
  readonly maxWidth: number;
  /** JPEG quality from 0 to 1. */
  readonly quality: number;
}

/** A picked picture, re-encoded as JPEG. */
export interface PickedImage {
  /** Where the picture came from on the phone; in a browser, the file's name. */
  readonly path: string;
  readonly name: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/** The phone's camera and gallery. */
export interface ImagePicker {
  /** One picture, or null when the user cancels. Call it straight from a tap: browsers open pickers only then. */
  pick(options: ImagePickOptions): Promise<PickedImage | null>;
}

// Some WebViews fire no "cancel": the page getting focus back without a file means the same.
const cancelAfterFocusMs = 1500;

function chooseFile(source: ImageSource): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  // The rear camera: what a mechanic points at a part.
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise<File | null>((resolve) => {
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), cancelAfterFocusMs);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

/** Redraws the picture, only ever scaled down, as JPEG. */
async function toJpeg(file: Blob, maxWidth: number, quality: number): Promise<Uint8Array<ArrayBuffer>> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const scale = Math.min(1, maxWidth / bitmap.width);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

function jpegName(name: string): string {
  if (name === '') return '';
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

export const browserImagePicker: ImagePicker = {
  async pick({ source, maxWidth, quality }) {
    const file = await chooseFile(source);
    if (!file) return null;
    const bytes = await toJpeg(file, maxWidth, quality);
    return { path: file.name, name: jpegName(file.name), bytes };
  },
};

export const imagePickerProvider = provider<ImagePicker>('imagePickerProvider', () => browserImagePicker);
