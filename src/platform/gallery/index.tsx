import { Directory, File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import { debugConsole } from '../debug-console';
import type { Gallery } from './types';
import { isWebImageAddress } from '../address';
import { galleryFileName, imageKind } from './gallery-checks';
import { cleartextMediaRefusal } from '../address/media-address';

let saves = 0;

export const gallery = {
  async save(url) {
    if (!isWebImageAddress(url)) return false;
    const refusal = cleartextMediaRefusal(url);
    if (refusal !== null) {
      debugConsole.log(`Image not saved: ${refusal}`);
      return false;
    }
    try {
      // Adding a photo needs no read access: write-only, photos only, asked at the press.
      const permission = await requestPermissionsAsync(true, ['photo']);
      if (!permission.granted) return false;
      // Expo's fetch, so the answer's status is seen: the file system's download takes any
      // 2xx (FileSystemDownload.kt, OkHttp's isSuccessful), a 206 part of a picture among them.
      // Only a whole answer is saved, as in the browser.
      const response = await fetch(url);
      if (response.status !== 200) return false;
      const bytes = new Uint8Array(await response.arrayBuffer());
      const kind = imageKind(bytes);
      if (kind === null) return false;
      const folder = new Directory(Paths.cache, `gallery-${Date.now()}-${++saves}`);
      folder.create({ intermediates: true, idempotent: true });
      try {
        // The gallery takes the file's name and type from its extension.
        const named = new File(folder, galleryFileName(url, kind));
        named.write(bytes);
        await Asset.create(named.uri);
        return true;
      } finally {
        try {
          folder.delete();
        } catch {
          // A cache folder left behind is removed with the cache.
        }
      }
    } catch {
      return false;
    }
  },
} satisfies Gallery;
