// The photos of a work record in a wrapping row, each with its delete badge.
import type { PhotoFile } from '../../platform/photo_files';

export function PhotoStrip({
  photos,
  onDelete,
}: {
  photos: readonly PhotoFile[];
  onDelete: (index: number) => void;
}) {
  if (photos.length === 0) return null;
  return (
    <div className="record-photos" data-testid="record-photos">
      {photos.map((photo, index) => (
        // Photos may repeat; their place in the list is what tells them apart.
        <div className="record-photo" key={`${index}:${photo.path}`} data-name={photo.path}>
          <img src={photo.displayUrl} alt={photo.path} width={100} />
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
