// The photo picker: one picture from the gallery or the rear camera. Native shells use
// the camera plugin; a browser build uses a file picker (with `capture` for the camera).
import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { isNative } from './native';
import { photoFromBlob, photoFromPath, type PhotoFile } from './photo_files';

export type PhotoSource = 'gallery' | 'camera';

const QUALITY = 60;
const CAMERA_WIDTH = 640;
const CAMERA_HEIGHT = 480;
// The plugin rejects a cancelled pick with one of these codes.
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function cancelled(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    (typeof code === 'string' && CANCEL_CODES.has(code)) ||
    (typeof message === 'string' && /cancel/i.test(message))
  );
}

async function pickNative(source: PhotoSource): Promise<PhotoFile | undefined> {
  try {
    const result =
      source === 'camera'
        ? await Camera.takePhoto({
            quality: QUALITY,
            targetWidth: CAMERA_WIDTH,
            targetHeight: CAMERA_HEIGHT,
            cameraDirection: CameraDirection.Rear,
          })
        : (
            await Camera.chooseFromGallery({
              mediaType: MediaTypeSelection.Photo,
              allowMultipleSelection: false,
              quality: QUALITY,
            })
          ).results[0];
    // A picture without a file path is dropped, like a cancelled pick.
    return result?.uri ? photoFromPath(result.uri) : undefined;
  } catch (error) {
    if (cancelled(error)) return undefined;
    throw error;
  }
}

function pickInBrowser(source: PhotoSource): Promise<PhotoFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.photoSource = source;
    const done = (photo: PhotoFile | undefined) => {
      input.remove();
      resolve(photo);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? photoFromBlob(file, file.name) : undefined);
    });
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/** One picture, or nothing when the user cancels; other failures reject. */
export function pickPhoto(source: PhotoSource): Promise<PhotoFile | undefined> {
  return isNative() ? pickNative(source) : pickInBrowser(source);
}
