import * as ScreenOrientationLibrary from 'expo-screen-orientation';

import type { Orientation, ScreenOrientation } from './types';

// Android's activity orientation constants (ActivityInfo.SCREEN_ORIENTATION_*).
const single: Record<Orientation, number> = {
  landscapeLeft: 0,
  landscapeRight: 8,
  portraitUp: 1,
  portraitDown: 9,
};
const sensorLandscape = 6;
const sensorPortrait = 7;
const fullSensor = 10;

function constantFor(orientations: readonly Orientation[]): number {
  const set = new Set(orientations);
  if (set.size === 1) return single[orientations[0]];
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  if (landscape && !portrait) return sensorLandscape;
  if (portrait && !landscape) return sensorPortrait;
  return fullSensor;
}

let last: readonly Orientation[] | null = null;

export const orientation = {
  async setAllowed(orientations) {
    if (orientations.length === 0) return;
    last = [...orientations];
    const constant = constantFor(orientations);
    try {
      // lockPlatformAsync takes a constant only when it is truthy, so SCREEN_ORIENTATION_LANDSCAPE
      // (0) goes by its lock, which the Kotlin (OrientationLock.toPlatformInt) maps to 0.
      await (constant === single.landscapeLeft
        ? ScreenOrientationLibrary.lockAsync(
            ScreenOrientationLibrary.OrientationLock.LANDSCAPE_RIGHT,
          )
        : ScreenOrientationLibrary.lockPlatformAsync({
            screenOrientationConstantAndroid: constant,
          }));
    } catch {
      // An orientation the phone cannot take leaves the current setting.
    }
  },
  // The web view sets the activity's orientation itself around a page's full screen.
  async reapply() {
    if (last !== null) await orientation.setAllowed(last);
  },
} satisfies ScreenOrientation;
