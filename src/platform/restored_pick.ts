// A picture taken or chosen while the system ended the app: Android hands the camera's result
// to the restarted app through the App plugin's "appRestoredResult", which arrives at start,
// long before the editor that asked for it is open again. It waits here until that editor
// takes it.
import { App, type RestoredListenerEvent } from '@capacitor/app';
import { Log } from './logger';
import { isNative } from './native';
import { photoFromPath, type PhotoFile } from './photo_files';

const CAMERA_PLUGIN = 'Camera';
const PICK_METHODS = new Set(['takePhoto', 'chooseFromGallery', 'getPhoto', 'pickImages']);

let waiting: PhotoFile | undefined;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function firstResult(data: unknown): unknown {
  const results = (data as { results?: unknown; photos?: unknown } | null | undefined) ?? {};
  const list = Array.isArray(results.results) ? results.results : results.photos;
  return Array.isArray(list) ? list[0] : data;
}

/** The file path of the picture in a restored camera result; nothing for anything else. */
export function restoredPhotoPath(event: RestoredListenerEvent): string | undefined {
  if (event.pluginId !== CAMERA_PLUGIN || !PICK_METHODS.has(event.methodName)) return undefined;
  if (!event.success) return undefined;
  const result = (firstResult(event.data) ?? {}) as { uri?: unknown; path?: unknown };
  return text(result.uri) ?? text(result.path);
}

/** Starts listening at start-up; a phone shell only (a browser ends no app for its camera). */
export function listenForRestoredPick(): void {
  if (!isNative()) return;
  App.addListener('appRestoredResult', (event) => {
    const path = restoredPhotoPath(event);
    Log.v('restoredPick', `${event.pluginId}.${event.methodName}: ${path ?? 'no picture'}`);
    if (path) waiting = photoFromPath(path);
  }).catch((error: unknown) => Log.e('restoredPick', error));
}

/** The restored picture, once: later calls give nothing. */
export function takeRestoredPick(): PhotoFile | undefined {
  const photo = waiting;
  waiting = undefined;
  return photo;
}
