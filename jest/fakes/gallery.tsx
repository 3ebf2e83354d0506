import { cleartextMediaRefusal } from '@/platform/address/media-address';

import allowedPermissions from '../../android-permissions.json';

import type { Fake } from './seam';

/** Android 11, from which the media library adds a photo through MediaStore. */
const r = 30;
/** Android 13, from which storage permissions no longer apply to media. */
const tiramisu = 33;

// The release manifest as the prebuild check holds it, as the phone reads it: Android's package
// parser (ParsingPackageUtils.parseUsesPermission) leaves out a <uses-permission> whose
// maxSdkVersion is below the phone's API level, so PackageInfo.requestedPermissions, which the
// media library's hasManifestPermission reads, does not hold it there.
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
 * true, ['photo']), following SystemPermissionsDelegate.getManifestPermissions: storage write
 * access below Android 13 whenever the manifest declares it, the media location from Android
 * 10 when declared, and no read or granular permission for a write-only request.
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
            // Asked at the press, before anything is fetched. PermissionsService
            // .getPermissionsWithPromise grants when every permission asked is granted, so an
            // empty list is granted without a prompt; one refusal is a failed save.
            const granted = new Set<string>();
            for (const permission of writeOnlyPhotoPermissions(recorder.apiLevel)) {
              recorder.asked.push(permission);
              if (!recorder.grant(permission)) return false;
              granted.add(permission);
            }
            // Below Android 11, AssetLegacyFactory.create copies the file itself and first
            // calls requireWritePermissions, which throws without the storage permission;
            // from Android 11 AssetModernFactory.create inserts through MediaStore and needs
            // none.
            if (recorder.apiLevel < r && !granted.has('WRITE_EXTERNAL_STORAGE')) return false;
            return recorder.answer(url);
          },
        },
      },
    },
    recorder,
  };
}
