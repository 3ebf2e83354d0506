/**
 * The six services a test may replace whole (jest/fake-platform.ts), and the native halves the
 * other pieces run over. jest/setup.ts replaces each service's module
 * (src/platform/<piece>/index.ts) with `seamModule(name)`: its exports are the fake installed for
 * the running test, or the real module's when none is. The real module
 * is loaded with the stand-in, in the same module registry (so `jest.isolateModules` gives a
 * fresh one, with its libraries as mocked there), as the app's own import would. The installed
 * fakes are kept on the global object, so modules loaded again by `jest.isolateModules` or
 * `jest.resetModules` use them too.
 */
import type { BackAction } from '@/platform/back-action/types';
import type { Connectivity } from '@/platform/connectivity/types';
import type { DebugConsole } from '@/platform/debug-console/types';
import type { HttpClient } from '@/platform/http/types';
import type { Launcher } from '@/platform/launcher/types';
import type { Preferences } from '@/platform/preferences/types';

import type { FakeKeepAwakeNative, FakeScreenOrientationNative } from './expo-native-device';
import type { FakeExpoImageViews } from './expo-image';
import type { PictureFetch } from './gallery';
import type { FakeVideoNative } from './video-player';
import type { FakeNativeWebViews } from './web-view';

/** What each piece's module exports, by the piece's name. */
export interface PlatformPieces {
  backAction: { backAction: BackAction };
  connectivity: { connectivity: Connectivity };
  debugConsole: { debugConsole: DebugConsole };
  http: { http: HttpClient };
  launcher: { launcher: Launcher };
  preferences: { preferences: Preferences };
}

export type PieceName = keyof PlatformPieces;

type Fits<Module extends Contract, Contract> = [Module, Contract];
/**
 * The real modules must export what the fakes stand in for (checked by the compiler).
 * @public
 */
export type RealModulesFit = [
  Fits<typeof import('@/platform/back-action'), PlatformPieces['backAction']>,
  Fits<typeof import('@/platform/connectivity'), PlatformPieces['connectivity']>,
  Fits<typeof import('@/platform/debug-console'), PlatformPieces['debugConsole']>,
  Fits<typeof import('@/platform/http'), PlatformPieces['http']>,
  Fits<typeof import('@/platform/launcher'), PlatformPieces['launcher']>,
  Fits<typeof import('@/platform/preferences'), PlatformPieces['preferences']>,
];

/** Each piece's module and the names it exports; jest/setup.ts mocks every module listed. */
export const pieceModules: { [K in PieceName]: [string, (keyof PlatformPieces[K])[]] } = {
  backAction: ['@/platform/back-action', ['backAction']],
  connectivity: ['@/platform/connectivity', ['connectivity']],
  debugConsole: ['@/platform/debug-console', ['debugConsole']],
  http: ['@/platform/http', ['http']],
  launcher: ['@/platform/launcher', ['launcher']],
  preferences: ['@/platform/preferences', ['preferences']],
};

export type InstalledPieces = { [K in PieceName]?: PlatformPieces[K] };

/**
 * The native halves that stand in for libraries' native modules and views, by name: jest/setup.ts
 * points each library's native module at the one installed for the running test.
 */
export interface NativeFakes {
  fetch: PictureFetch;
  images: FakeExpoImageViews;
  keepAwake: FakeKeepAwakeNative;
  screenOrientation: FakeScreenOrientationNative;
  video: FakeVideoNative;
  webView: FakeNativeWebViews;
}

/**
 * A fake: what stands in for one of the six services or for a library's native half, and what
 * a test reads or drives.
 */
export interface Fake<Recorder> {
  pieces?: InstalledPieces;
  natives?: Partial<NativeFakes>;
  recorder: Recorder;
}

const key = Symbol.for('zorvela.platformFakes');
const nativeKey = Symbol.for('zorvela.nativeFakes');

function installedNatives(): Partial<NativeFakes> {
  const holder = globalThis as { [nativeKey]?: Partial<NativeFakes> };
  holder[nativeKey] ??= {};
  return holder[nativeKey];
}

/** Puts these native halves in place for the running test. */
export function installNatives(natives: Partial<NativeFakes>): void {
  Object.assign(installedNatives(), natives);
}

/**
 * The native half installed for the running test, if any (read by jest/setup.ts's mocks).
 * @public
 */
export function nativeFake<K extends keyof NativeFakes>(name: K): NativeFakes[K] | undefined {
  return installedNatives()[name];
}

function installed(): InstalledPieces {
  const holder = globalThis as { [key]?: InstalledPieces };
  holder[key] ??= {};
  return holder[key];
}

/** Puts these fakes in place of the pieces, for the running test. */
export function installPieces(pieces: InstalledPieces): void {
  Object.assign(installed(), pieces);
}

/** Every piece back to its real module. */
export function removePieces(): void {
  const current = installed();
  for (const name of Object.keys(current) as PieceName[]) delete current[name];
  const natives = installedNatives();
  for (const name of Object.keys(natives) as (keyof NativeFakes)[]) delete natives[name];
}

/**
 * The module Jest loads for a piece (jest/setup.ts): each export reads the installed fake, else
 * the real one.
 * @public
 */
export function seamModule<K extends PieceName>(name: K): PlatformPieces[K] {
  const [path, names] = pieceModules[name];
  const real = jest.requireActual<PlatformPieces[K]>(path);
  const module = { __esModule: true };
  for (const exported of names) {
    Object.defineProperty(module, exported, {
      enumerable: true,
      get: () => (installed()[name] ?? real)[exported],
    });
  }
  return module as unknown as PlatformPieces[K];
}
