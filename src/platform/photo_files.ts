import { Capacitor } from '@capacitor/core';

/** A picture chosen for upload: a file on the device, or a file picked in a browser. */
export interface PhotoFile {
  /** The file's path on the device, or the picked file's name in a browser. */
  readonly path: string;
  /** The file's bytes, as picked: read for the thumbnail and for the upload. */
  read(): Promise<Blob>;
}

/** The part of a path after its last "/". */
export function photoFileName(photo: PhotoFile): string {
  return photo.path.slice(photo.path.lastIndexOf('/') + 1);
}

async function fetchBlob(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`cannot read photo (${response.status}): ${url}`);
  return response.blob();
}

/** A picture file on the device, read through the web view's file address. */
export function photoFromPath(path: string): PhotoFile {
  return { path, read: () => fetchBlob(Capacitor.convertFileSrc(path)) };
}

/** A picture held in memory or picked in a browser, kept by reference until it is sent. */
export function photoFromBlob(blob: Blob, name: string): PhotoFile {
  return { path: name, read: async () => blob };
}
