import { cleartextMediaRefusal } from '@/platform/media-address';

import type { Fake } from './index';

export interface GalleryRecorder {
  /** Every address the app asked to save, in order. */
  saves: string[];
  /** How a save completes; resolves true until a test sets it. */
  answer: (url: string) => Promise<boolean>;
}

export function fakeGallery(): Fake<GalleryRecorder> {
  const recorder: GalleryRecorder = { saves: [], answer: async () => true };
  return {
    services: {
      gallery: {
        save(url) {
          recorder.saves.push(url);
          // A release build refuses plain http as the phone's service does.
          if (cleartextMediaRefusal(url) !== null) return Promise.resolve(false);
          return recorder.answer(url);
        },
      },
    },
    recorder,
  };
}
