import { log } from '@/core/log';

export type ImageSource = 'camera' | 'gallery';

export type ImagePickerService = {
  /**
   * Lets the user pick one image from the camera or the gallery and gives it back re-encoded as a JPEG
   * at `quality` (0 to 1); null when the pick was cancelled. A chosen file that is not a picture, or one
   * that cannot be read as one, rejects with NotAPictureError, so the caller can say so.
   */
  pickImage(source: ImageSource, quality: number): Promise<Blob | null>;
};

export class NotAPictureError extends Error {
  constructor() {
    super('the chosen file is not a picture');
    this.name = 'NotAPictureError';
  }
}

type Chooser = (source: ImageSource) => Promise<File | null>;
type Encoder = (file: File, quality: number) => Promise<Blob | null>;

// A file input for images, with camera capture for the camera; it is in the page only while it waits.
function chooseWithFileInput(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function encodeThroughCanvas(file: File, quality: number): Promise<Blob | null> {
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  } finally {
    bitmap.close();
  }
}

export function createWebImagePicker(
  choose: Chooser = chooseWithFileInput,
  encode: Encoder = encodeThroughCanvas,
): ImagePickerService {
  return {
    async pickImage(source, quality) {
      if (typeof document === 'undefined') return null;
      const file = await choose(source);
      if (file === null) return null;
      // The gallery may still hand over any file: the accept filter is only a hint to the chooser.
      if (!file.type.startsWith('image/')) throw new NotAPictureError();
      let encoded: Blob | null;
      try {
        encoded = await encode(file, quality);
      } catch (error) {
        log.warn('image picker: picture unreadable', error instanceof Error ? error.name : typeof error);
        throw new NotAPictureError();
      }
      if (encoded === null) throw new NotAPictureError();
      return encoded;
    },
  };
}
