// Thumbnails decoded at the size they are shown, never as the whole camera picture: the image
// decoder scales JPEGs while decoding them; without it, createImageBitmap with a resize, and
// as a last resort an <img> whose full picture is dropped once it has been drawn.
import { PHOTO_HEAD_BYTES, photoType } from './photo_rules';

/** A decoded picture, ready to be drawn once and then closed. */
export interface ThumbPicture {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  close(): void;
}

// Decoders pick the largest scale within this area, so a picture of any shape keeps at least
// the asked width on its shorter side.
const AREA_FACTOR = 2;

async function withImageDecoder(
  blob: Blob,
  type: string,
  width: number,
): Promise<ThumbPicture | undefined> {
  if (typeof ImageDecoder === 'undefined' || !(await ImageDecoder.isTypeSupported(type))) {
    return undefined;
  }
  const side = width * AREA_FACTOR;
  const decoder = new ImageDecoder({
    data: blob.stream(),
    type,
    desiredWidth: side,
    desiredHeight: side,
  });
  try {
    const { image } = await decoder.decode();
    // Display sizes carry the picture's orientation; drawing the frame turns it.
    return {
      source: image,
      width: image.displayWidth,
      height: image.displayHeight,
      close: () => image.close(),
    };
  } finally {
    decoder.close();
  }
}

async function withImageBitmap(blob: Blob, width: number): Promise<ThumbPicture | undefined> {
  if (typeof createImageBitmap === 'undefined') return undefined;
  const bitmap = await createImageBitmap(blob, { resizeWidth: width, resizeQuality: 'medium' });
  return {
    source: bitmap,
    width: bitmap.width,
    height: bitmap.height,
    close: () => bitmap.close(),
  };
}

async function withImage(blob: Blob): Promise<ThumbPicture> {
  const url = URL.createObjectURL(blob);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return {
    source: image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    close: () => {
      URL.revokeObjectURL(url);
      image.src = '';
    },
  };
}

/** Decodes `blob` for a thumbnail `width` device pixels wide; each way falls back to the next. */
export async function decodeThumbnail(blob: Blob, width: number): Promise<ThumbPicture> {
  const head = new Uint8Array(await blob.slice(0, PHOTO_HEAD_BYTES).arrayBuffer());
  const type = photoType(head) ?? blob.type;
  for (const attempt of [
    () => withImageDecoder(blob, type, width),
    () => withImageBitmap(blob, width),
  ]) {
    try {
      const picture = await attempt();
      if (picture) return picture;
    } catch {
      // The next way may read what this one could not.
    }
  }
  return withImage(blob);
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Runs decodes one after another: a restored record's photos would otherwise each hold a
 * whole decoded picture at once where only the last resort is available.
 */
export function inDecodeQueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}
