import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { mediaLibraryPhone } from './expo-native-files';
import type { Fake } from './seam';

/** A picture as the trust's server sends it. */
export const schedulePng = new Uint8Array(
  readFileSync(join(__dirname, '../../server/media/schedule.png')),
);

/** What the server answers for a picture: its status and body. */
export interface PictureAnswer {
  status: number;
  body: Uint8Array | string;
}

/** The answers Expo's fetch gets for a picture address (ExpoFetchModule.kt over OkHttp). */
export type PictureFetch = (url: string) => Promise<Response>;

export interface GalleryRecorder {
  /** Every picture address fetched, in order. */
  saves: string[];
  /**
   * The server's answer to a picture request; a 200 PNG until a test sets it. A rejection is a
   * network that fails (OkHttp's IOException, which fetch rejects with).
   */
  answer: (url: string) => Promise<PictureAnswer>;
  /** The phone's Android API level; 34 (Android 14) until a test sets it. */
  apiLevel: number;
  /** The user's answer to a runtime permission request; grants until a test sets it. */
  grant: (permission: string) => boolean;
  /** Every runtime permission the save asked the user for, in order. */
  readonly asked: readonly string[];
  /** The pictures added to the gallery: their display name and bytes. */
  readonly added: readonly { name: string; bytes: Uint8Array }[];
}

/**
 * Our gallery piece runs whole; under it expo-media-library and expo-file-system are the
 * fakes of jest/fakes/expo-native-files.ts (a phone's permissions and gallery, a real cache
 * folder), and Expo's fetch of the picture is answered by `answer`.
 */
export function fakeGallery(): Fake<GalleryRecorder> {
  mediaLibraryPhone.reset();
  const recorder: GalleryRecorder = {
    saves: [],
    answer: async () => ({ status: 200, body: schedulePng }),
    get apiLevel() {
      return mediaLibraryPhone.apiLevel;
    },
    set apiLevel(level) {
      mediaLibraryPhone.apiLevel = level;
    },
    get grant() {
      return mediaLibraryPhone.grant;
    },
    set grant(answer) {
      mediaLibraryPhone.grant = answer;
    },
    get asked() {
      return mediaLibraryPhone.asked;
    },
    get added() {
      return mediaLibraryPhone.gallery;
    },
  };
  // expo's modules/fetch/ExpoFetchModule.kt · NativeResponse: the status once the head is in,
  // then the body whole.
  const fetchPicture: PictureFetch = async (url) => {
    recorder.saves.push(url);
    const { status, body } = await recorder.answer(url);
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    const response = {
      status,
      ok: status >= 200 && status < 300,
      arrayBuffer: async () => bytes.slice().buffer,
    };
    return response as unknown as Response;
  };
  return { natives: { fetch: fetchPicture }, recorder };
}
