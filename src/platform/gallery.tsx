import { Directory, File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import { debugConsole } from './debug-console';
import type { Gallery } from './gallery.types';
import { galleryFileName, imageKind, isWebImageAddress } from './gallery-checks';
import { cleartextMediaRefusal } from './media-address';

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
      const folder = new Directory(Paths.cache, `gallery-${Date.now()}-${++saves}`);
      folder.create({ intermediates: true, idempotent: true });
      try {
        // Rejects on a status other than 2xx, so an error answer leaves no file.
        const downloaded = await File.downloadFileAsync(url, new File(folder, 'download'), {
          idempotent: true,
        });
        const handle = downloaded.open();
        let head: Uint8Array;
        try {
          head = handle.readBytes(16);
        } finally {
          handle.close();
        }
        const kind = imageKind(head);
        if (kind === null) return false;
        // The gallery takes the file's name and type from its extension.
        const named = new File(folder, galleryFileName(url, kind));
        await downloaded.move(named);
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
