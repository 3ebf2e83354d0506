/**
 * The platform pieces as Jest loads them. jest/setup.ts replaces each piece's module
 * (src/platform/<piece>/index.ts(x)) with `seamModule(name)`: its exports are the fake installed for
 * the running test (jest/fake-platform.ts), or the real module's when none is. The real module
 * is loaded with the stand-in, in the same module registry (so `jest.isolateModules` gives a
 * fresh one, with its libraries as mocked there), as the app's own import would. The installed
 * fakes are kept on the global object, so modules loaded again by `jest.isolateModules` or
 * `jest.resetModules` use them too.
 */
import type { ReactNode } from 'react';

import type { AudioPlayerService } from '@/platform/audio-player/types';
import type { BackAction } from '@/platform/back-action/types';
import type { Connectivity } from '@/platform/connectivity/types';
import type { DebugConsole } from '@/platform/debug-console/types';
import type { Gallery } from '@/platform/gallery/types';
import type { HttpClient } from '@/platform/http/types';
import type { KeyboardFormProps } from '@/platform/keyboard-form/types';
import type { Launcher } from '@/platform/launcher/types';
import type { NetworkImageProps } from '@/platform/network-image/types';
import type { ScreenOrientation } from '@/platform/orientation/types';
import type { PagerProps } from '@/platform/pager/types';
import type { Preferences } from '@/platform/preferences/types';
import type { VideoPlayerService, VideoViewComponent } from '@/platform/video-player/types';
import type { WakeLock } from '@/platform/wake-lock/types';
import type { WebViewComponent, WebViewService } from '@/platform/web-view/types';
import type { ZoomableImageProps } from '@/platform/zoomable-image/types';

import type { FakeKeepAwakeNative, FakeScreenOrientationNative } from './expo-native-device';
import type { FakeExpoImageViews } from './expo-image';
import type { PictureFetch } from './gallery';
import type { FakeVideoNative } from './video-player';
import type { FakeNativeWebViews } from './web-view';

type View<Props> = (props: Props) => ReactNode;

/** What each piece's module exports, by the piece's name. */
export interface PlatformPieces {
  audioPlayer: { audioPlayer: AudioPlayerService };
  backAction: { backAction: BackAction };
  connectivity: { connectivity: Connectivity };
  debugConsole: { debugConsole: DebugConsole };
  gallery: { gallery: Gallery };
  http: { http: HttpClient };
  keyboardForm: { KeyboardForm: View<KeyboardFormProps> };
  launcher: { launcher: Launcher };
  networkImage: { NetworkImage: View<NetworkImageProps> };
  orientation: { orientation: ScreenOrientation };
  pager: { Pager: View<PagerProps> };
  preferences: { preferences: Preferences };
  videoPlayer: { videoPlayer: VideoPlayerService; VideoView: VideoViewComponent };
  wakeLock: { wakeLock: WakeLock };
  webView: { webView: WebViewService; WebView: WebViewComponent };
  zoomableImage: { ZoomableImage: View<ZoomableImageProps> };
}

export type PieceName = keyof PlatformPieces;

type Fits<Module extends Contract, Contract> = [Module, Contract];
/**
 * The real modules must export what the fakes stand in for (checked by the compiler).
 * @public
 */
export type RealModulesFit = [
  Fits<typeof import('@/platform/audio-player'), PlatformPieces['audioPlayer']>,
  Fits<typeof import('@/platform/back-action'), PlatformPieces['backAction']>,
  Fits<typeof import('@/platform/connectivity'), PlatformPieces['connectivity']>,
  Fits<typeof import('@/platform/debug-console'), PlatformPieces['debugConsole']>,
  Fits<typeof import('@/platform/gallery'), PlatformPieces['gallery']>,
  Fits<typeof import('@/platform/http'), PlatformPieces['http']>,
  Fits<typeof import('@/platform/keyboard-form'), PlatformPieces['keyboardForm']>,
  Fits<typeof import('@/platform/launcher'), PlatformPieces['launcher']>,
  Fits<typeof import('@/platform/network-image'), PlatformPieces['networkImage']>,
  Fits<typeof import('@/platform/orientation'), PlatformPieces['orientation']>,
  Fits<typeof import('@/platform/pager'), PlatformPieces['pager']>,
  Fits<typeof import('@/platform/preferences'), PlatformPieces['preferences']>,
  Fits<typeof import('@/platform/video-player'), PlatformPieces['videoPlayer']>,
  Fits<typeof import('@/platform/wake-lock'), PlatformPieces['wakeLock']>,
  Fits<typeof import('@/platform/web-view'), PlatformPieces['webView']>,
  Fits<typeof import('@/platform/zoomable-image'), PlatformPieces['zoomableImage']>,
];

/** Each piece's module and the names it exports; jest/setup.ts mocks every module listed. */
export const pieceModules: { [K in PieceName]: [string, (keyof PlatformPieces[K])[]] } = {
  audioPlayer: ['@/platform/audio-player', ['audioPlayer']],
  backAction: ['@/platform/back-action', ['backAction']],
  connectivity: ['@/platform/connectivity', ['connectivity']],
  debugConsole: ['@/platform/debug-console', ['debugConsole']],
  gallery: ['@/platform/gallery', ['gallery']],
  http: ['@/platform/http', ['http']],
  keyboardForm: ['@/platform/keyboard-form', ['KeyboardForm']],
  launcher: ['@/platform/launcher', ['launcher']],
  networkImage: ['@/platform/network-image', ['NetworkImage']],
  orientation: ['@/platform/orientation', ['orientation']],
  pager: ['@/platform/pager', ['Pager']],
  preferences: ['@/platform/preferences', ['preferences']],
  videoPlayer: ['@/platform/video-player', ['videoPlayer', 'VideoView']],
  wakeLock: ['@/platform/wake-lock', ['wakeLock']],
  webView: ['@/platform/web-view', ['webView', 'WebView']],
  zoomableImage: ['@/platform/zoomable-image', ['ZoomableImage']],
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

/** A fake: what stands in for our pieces or for libraries' native halves, and what a test reads or drives. */
export interface Fake<Recorder> {
  pieces: InstalledPieces;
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
