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
          return recorder.answer(url);
        },
      },
    },
    recorder,
  };
}
