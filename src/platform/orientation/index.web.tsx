import * as ScreenOrientationLibrary from 'expo-screen-orientation';

import type { Orientation, ScreenOrientation } from './types';

const { OrientationLock } = ScreenOrientationLibrary;

// A browser locks to one kind at a time, and most refuse outside full screen: a refusal is a
// no-op. All four orientations is no lock at all.
function lockFor(orientations: readonly Orientation[]) {
  const landscape = orientations.some((o) => o.startsWith('landscape'));
  const portrait = orientations.some((o) => o.startsWith('portrait'));
  if (landscape && portrait) return null;
  if (landscape) return OrientationLock.LANDSCAPE;
  if (portrait) return OrientationLock.PORTRAIT;
  return null;
}

export const orientation = {
  async setAllowed(orientations) {
    try {
      const lock = lockFor(orientations);
      if (lock === null) await ScreenOrientationLibrary.unlockAsync();
      else await ScreenOrientationLibrary.lockAsync(lock);
    } catch {
      // Refused: the browser keeps its own orientation.
    }
  },
  // Nothing else in a browser sets the orientation.
  async reapply() {},
} satisfies ScreenOrientation;
