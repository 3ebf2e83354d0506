import type { Gallery } from './types';
import { isWebImageAddress } from '../address';
import { galleryFileName, imageKind, imageMimeType } from './gallery-checks';

/** Hands a picture to the browser as a download. */
export type DeliverDownload = (picture: Blob, fileName: string) => void;

/**
 * The browser's gallery is its downloads: the picture is fetched and handed over as a download
 * named after its address, only when the answer is a 200 whose type and bytes are a picture.
 */
export function webGallery(deliver: DeliverDownload): Gallery {
  return {
    async save(url) {
      if (!isWebImageAddress(url)) return false;
      try {
        const response = await fetch(url, { cache: 'no-store' });
        if (response.status !== 200) return false;
        if (!/^image\//i.test(response.headers.get('content-type') ?? '')) return false;
        const bytes = new Uint8Array(await response.arrayBuffer());
        const kind = imageKind(bytes);
        if (kind === null) return false;
        deliver(new Blob([bytes], { type: imageMimeType(kind) }), galleryFileName(url, kind));
        return true;
      } catch {
        return false;
      }
    },
  };
}

function anchorDownload(picture: Blob, fileName: string): void {
  const href = URL.createObjectURL(picture);
  // Detached from the page: a download, not a link the app's tab could follow.
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = fileName;
  anchor.click();
  // The browser reads the blob after the click has returned.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

export const gallery = webGallery(anchorDownload) satisfies Gallery;
