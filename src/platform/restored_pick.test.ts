import { describe, expect, it } from 'vitest';
import { restoredPhotoPath } from './restored_pick';

const CACHE = 'file:///data/user/0/com.tarvio.app/cache/IMG_0042.jpg';

describe('the picture in a restored result', () => {
  it.each([
    [
      'a photo taken',
      'Camera',
      'takePhoto',
      true,
      { uri: CACHE, webPath: 'x', saved: false },
      CACHE,
    ],
    ['a photo chosen', 'Camera', 'chooseFromGallery', true, { results: [{ uri: CACHE }] }, CACHE],
    ['the older camera call', 'Camera', 'getPhoto', true, { path: CACHE, format: 'jpeg' }, CACHE],
    ['a cancelled or failed call', 'Camera', 'takePhoto', false, undefined, undefined],
    ['a result without a file', 'Camera', 'takePhoto', true, { thumbnail: 'AAAA' }, undefined],
    ['an empty choice', 'Camera', 'chooseFromGallery', true, { results: [] }, undefined],
    ['another plugin', 'Filesystem', 'takePhoto', true, { uri: CACHE }, undefined],
    ['another camera call', 'Camera', 'checkPermissions', true, { uri: CACHE }, undefined],
  ])('%s', (_name, pluginId, methodName, success, data, path) => {
    expect(restoredPhotoPath({ pluginId, methodName, success, data })).toBe(path);
  });
});
