import { cleartextMediaRefusal } from '@/platform/media-address';

import allowedPermissions from '../../android-permissions.json';

import type { Fake } from './index';

/** Android 13, from which the media library adds a photo without any runtime permission. */
const tiramisu = 33;

// The release manifest as the prebuild check holds it: a permission is declared on an API
// level when android-permissions.json lists it and its maxSdkVersion (if any) reaches that far.
function declared(permission: string, apiLevel: number): boolean {
  const entry = (allowedPermissions as Record<string, string | { maxSdkVersion?: number }>)[
    `android.permission.${permission}`
  ];
  if (entry === undefined) return false;
  const maxSdkVersion = typeof entry === 'object' ? entry.maxSdkVersion : undefined;
  return maxSdkVersion === undefined || apiLevel <= maxSdkVersion;
}

/**
 * The runtime permissions expo-media-library asks for on requestPermissionsAsync(writeOnly
 * true, ['photo']), as its SystemPermissionsDelegate.getManifestPermissions decides: storage
 * write access below Android 13 whenever the manifest declares it, the media location from
 * Android 10 when declared, and no read or granular permission for a write-only request.
 */
export function writeOnlyPhotoPermissions(apiLevel: number): string[] {
  return [
    apiLevel < tiramisu && declared('WRITE_EXTERNAL_STORAGE', apiLevel) && 'WRITE_EXTERNAL_STORAGE',
    apiLevel >= 29 && declared('ACCESS_MEDIA_LOCATION', apiLevel) && 'ACCESS_MEDIA_LOCATION',
  ].filter((permission): permission is string => permission !== false);
}

export interface GalleryRecorder {
  /** Every address the app asked to save, in order. */
  saves: string[];
  /** How a save completes once its permissions are granted; resolves true until a test sets it. */
  answer: (url: string) => Promise<boolean>;
  /** The phone's Android API level; 34 (Android 14) until a test sets it. */
  apiLevel: number;
  /** The user's answer to a runtime permission request; grants until a test sets it. */
  grant: (permission: string) => boolean;
  /** Every runtime permission the save asked the user for, in order. */
  asked: string[];
}

export function fakeGallery(): Fake<GalleryRecorder> {
  const recorder: GalleryRecorder = {
    saves: [],
    answer: async () => true,
    apiLevel: 34,
    grant: () => true,
    asked: [],
  };
  return {
    pieces: {
      gallery: {
        gallery: {
          async save(url) {
            recorder.saves.push(url);
            // A release build refuses plain http as the phone's service does, before it asks.
            if (cleartextMediaRefusal(url) !== null) return false;
            // Asked at the press, before anything is fetched; one refusal is a failed save.
            for (const permission of writeOnlyPhotoPermissions(recorder.apiLevel)) {
              recorder.asked.push(permission);
              if (!recorder.grant(permission)) return false;
            }
            return recorder.answer(url);
          },
        },
      },
    },
    recorder,
  };
}
