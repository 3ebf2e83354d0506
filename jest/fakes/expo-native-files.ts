/**
 * expo-file-system's File, Directory and Paths, and expo-media-library's permission request and
 * Asset.create, as their Android code behaves, on a real folder of this machine, under the
 * phone's save-to-gallery service (jest/setup.ts mocks both libraries with them).
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import allowedPermissions from '../../android-permissions.json';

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

type Part = string | FakeFile | FakeDirectory;

const pathOf = (parts: Part[]) =>
  join(...parts.map((part) => (typeof part === 'string' ? part : part.path)));

class FakeDirectory {
  readonly path: string;

  constructor(...parts: Part[]) {
    this.path = pathOf(parts);
  }

  get uri(): string {
    return `${pathToFileURL(this.path).href}/`;
  }

  get exists(): boolean {
    return existsSync(this.path);
  }

  // FileSystemDirectory.kt · create: nothing to do when it exists and `idempotent`; otherwise
  // it must not exist (validateCanCreate), then mkdirs() or mkdir(), which must succeed.
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && options.idempotent) return;
    if (this.exists) throw new Error('Unable to create: it already exists');
    mkdirSync(this.path, { recursive: options.intermediates === true });
  }

  // FileSystemPath.kt · delete: throws for a path that does not exist, deletes a folder with
  // everything in it.
  delete(): void {
    if (!this.exists) throw new Error(`Unable to delete: uri '${this.uri}' does not exist`);
    rmSync(this.path, { recursive: true });
  }
}

class FakeFile {
  path: string;

  constructor(...parts: Part[]) {
    this.path = pathOf(parts);
  }

  get uri(): string {
    return pathToFileURL(this.path).href;
  }

  get exists(): boolean {
    return existsSync(this.path);
  }

  // FileSystemModule.kt · Function("write") → FileSystemFile.kt · write(TypedArray): on the
  // JS thread; creates the file when it is missing, then writes the bytes.
  write(bytes: Uint8Array): void {
    writeFileSync(this.path, bytes);
  }
}

/** The app's cache folder on this machine; made fresh for each test file. */
const cacheRoot = mkdtempSync(join(tmpdir(), 'zorvela-cache-'));

/**
 * The library as the test's jest.mock loads it.
 * @public
 */
export const expoFileSystem = {
  File: FakeFile,
  Directory: FakeDirectory,
  Paths: {
    get cache() {
      return new FakeDirectory(cacheRoot);
    },
  },
};

/** What is left in the cache folder. */
export const cacheEntries = (): string[] => (existsSync(cacheRoot) ? readdirSync(cacheRoot) : []);

/** The phone as expo-media-library sees it; a test sets its API level and the user's answers. */
export const mediaLibraryPhone = {
  apiLevel: 34,
  grant: (_permission: string) => true,
  asked: [] as string[],
  granted: new Set<string>(),
  /** The pictures in the gallery: their display name and bytes. */
  gallery: [] as { name: string; bytes: Uint8Array }[],
  reset() {
    this.apiLevel = 34;
    this.grant = () => true;
    this.asked = [];
    this.granted = new Set();
    this.gallery = [];
  },
};

/**
 * The library as the test's jest.mock loads it.
 * @public
 */
export const expoMediaLibrary = {
  // MediaLibraryNextModule.kt · requestPermissionsAsync → SystemPermissionsDelegate
  // .requestPermissions: the permissions getManifestPermissions lists are asked for; granted
  // when every one is (an empty list is granted without a prompt).
  async requestPermissionsAsync(writeOnly?: boolean, granular?: string[]) {
    if (writeOnly !== true || granular?.join() !== 'photo') {
      throw new Error('only the write-only photo request is modelled');
    }
    let granted = true;
    for (const permission of writeOnlyPhotoPermissions(mediaLibraryPhone.apiLevel)) {
      mediaLibraryPhone.asked.push(permission);
      if (mediaLibraryPhone.grant(permission)) mediaLibraryPhone.granted.add(permission);
      else granted = false;
    }
    return { granted, status: granted ? 'granted' : 'denied' };
  },
  Asset: {
    // StaticAsyncFunction("create") → AssetModernFactory.create from Android 11 (a MediaStore
    // insert, no permission); AssetLegacyFactory.create before (requireWritePermissions throws
    // without the storage permission, then the file is copied in).
    async create(uri: string) {
      if (
        mediaLibraryPhone.apiLevel < 30 &&
        !mediaLibraryPhone.granted.has('WRITE_EXTERNAL_STORAGE')
      ) {
        throw new Error('Missing WRITE_EXTERNAL_STORAGE permission');
      }
      const path = fileURLToPath(uri);
      const name = path.slice(path.lastIndexOf('/') + 1);
      mediaLibraryPhone.gallery.push({ name, bytes: new Uint8Array(readFileSync(path)) });
      return { id: String(mediaLibraryPhone.gallery.length) };
    },
  },
};
