/**
 * The native halves a screen test runs our pieces over, one file each beside this one. The
 * render helper installs every fake listed here for each test and hands back their recorders as
 * `view.fakes.<name>`.
 *
 * A fake is `{ natives, recorder }`: `natives` stand in for a library's native module or view,
 * under our real piece (jest/setup.ts points the library at the running test's); `recorder` is
 * what a test reads or drives (the props a native view was drawn with, calls made on a native
 * player, events to deliver as the platform would). Only the six services of
 * jest/fake-platform.ts are replaced whole (`pieces`, jest/fakes/seam.ts).
 */
import { fakeGallery } from './gallery';
import { fakeImages } from './expo-image';
import type { MediaLog } from './media-log';
import { fakeOrientation } from './orientation';
import { fakeVideoPlayer } from './video-player';
import { fakeWakeLock } from './wake-lock';
import { fakeWebView } from './web-view';
import type { Fake, InstalledPieces, NativeFakes } from './seam';

// Add each native fake here: `name: fakeName()`.
function makeFakes() {
  // The media natives share one log, so the order of calls across them can be read.
  const mediaLog: MediaLog = [];
  return {
    gallery: fakeGallery(),
    images: fakeImages(),
    videoPlayer: fakeVideoPlayer(mediaLog),
    webView: fakeWebView(mediaLog),
    wakeLock: fakeWakeLock(mediaLog),
    orientation: fakeOrientation(mediaLog),
  };
}

export type LazyFakes = {
  [K in keyof ReturnType<typeof makeFakes>]: ReturnType<typeof makeFakes>[K] extends Fake<infer R>
    ? R
    : never;
};

export function installableFakes(): {
  pieces: InstalledPieces;
  natives: Partial<NativeFakes>;
  fakes: LazyFakes;
} {
  const made = makeFakes() as Record<string, Fake<unknown>>;
  const pieces: InstalledPieces = {};
  const natives: Partial<NativeFakes> = {};
  const fakes: Record<string, unknown> = {};
  for (const [name, fake] of Object.entries(made)) {
    Object.assign(pieces, fake.pieces);
    Object.assign(natives, fake.natives);
    fakes[name] = fake.recorder;
  }
  return { pieces, natives, fakes: fakes as LazyFakes };
}
