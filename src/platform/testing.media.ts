// A recording double of the image picker (tests only; production code never imports this). By default a
// pick is cancelled; a test scripts the picked image with respond or respondOnce. Call resetPlatform()
// after the test.
import type { ImagePickerService } from './imagePicker';
import { installPlatformForTests, type MediaPlatform } from './index';
import { recordingDouble, type Double } from './recordingDouble';

export type ImagePickerDouble = Double<ImagePickerService>;

function createImagePickerDouble(): ImagePickerDouble {
  return recordingDouble<ImagePickerService>({
    async pickImage() {
      return null;
    },
  });
}

/** Installs the image picker double (or the given one) and returns it. */
export function installMediaTestPlatform(imagePicker: ImagePickerDouble = createImagePickerDouble()): {
  imagePicker: ImagePickerDouble;
} {
  const doubles = { imagePicker };
  const asPlatform: MediaPlatform = doubles;
  installPlatformForTests(asPlatform);
  return doubles;
}
