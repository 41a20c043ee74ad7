// The photos of a work record in a wrapping row, each with its delete badge.
import type { PhotoFile } from '../../platform/photo_files';
import { PhotoThumb } from './photo_thumb';

// A photo keeps its thumbnail when others before it are removed.
const ids = new WeakMap<PhotoFile, number>();
let nextId = 0;

function photoKeys(photos: readonly PhotoFile[]): string[] {
  const seen = new Map<PhotoFile, number>();
  return photos.map((photo) => {
    let id = ids.get(photo);
    if (id === undefined) ids.set(photo, (id = nextId++));
    const repeat = seen.get(photo) ?? 0;
    seen.set(photo, repeat + 1);
    return `${id}:${repeat}`;
  });
}

export function PhotoStrip({
  photos,
  onDelete,
}: {
  photos: readonly PhotoFile[];
  onDelete: (index: number) => void;
}) {
  if (photos.length === 0) return null;
  const keys = photoKeys(photos);
  return (
    <div className="record-photos" data-testid="record-photos">
      {photos.map((photo, index) => (
        <div className="record-photo" key={keys[index]} data-name={photo.path}>
          <PhotoThumb photo={photo} />
          <button
            type="button"
            className="record-photo-delete"
            aria-label={`删除照片 ${index + 1}`}
            onClick={() => onDelete(index)}
          >
            ×
          </button>
        </div>
      ))}
    </div>
  );
}
