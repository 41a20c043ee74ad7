// One photo of the strip, drawn at its shown size from a picture decoded at that size.
import { useEffect, useRef, useState } from 'react';
import type { PhotoFile } from '../../platform/photo_files';
import { Log } from '../../platform/logger';
import { decodeThumbnail, inDecodeQueue } from './thumb_decode';

/** Shown width of a photo, logical pixels. */
export const THUMB_WIDTH = 100;
// Until the picture is decoded: the shape of most camera pictures.
const PLACEHOLDER_ASPECT = 3 / 4;

export function PhotoThumb({ photo }: { photo: PhotoFile }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [aspect, setAspect] = useState<number>();

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let live = true;
    const width = Math.round(THUMB_WIDTH * window.devicePixelRatio);
    void inDecodeQueue(async () => {
      if (!live) return;
      const picture = await decodeThumbnail(await photo.read(), width);
      try {
        if (!live || picture.width === 0) return;
        canvas.width = width;
        canvas.height = Math.max(1, Math.round((width * picture.height) / picture.width));
        const g = canvas.getContext('2d');
        if (!g) return;
        g.imageSmoothingQuality = 'high';
        g.drawImage(picture.source, 0, 0, canvas.width, canvas.height);
        setAspect(picture.height / picture.width);
      } finally {
        picture.close();
      }
    }).catch((error: unknown) => Log.e('PhotoThumb', error));
    return () => {
      live = false;
      // Gives the drawn pixels back at once rather than when the element is collected.
      canvas.width = 0;
      canvas.height = 0;
    };
  }, [photo]);

  return (
    <canvas
      ref={canvasRef}
      className="record-photo-picture"
      role="img"
      aria-label={photo.path}
      data-drawn={aspect !== undefined || undefined}
      style={{ width: THUMB_WIDTH, height: THUMB_WIDTH * (aspect ?? PLACEHOLDER_ASPECT) }}
    />
  );
}
