import type { Orientation, ScreenOrientation } from '@/platform/orientation/types';

import type { Fake } from './seam';
import type { MediaLog } from './media-log';

export interface FakeOrientation {
  /** Every list the app set, in order. */
  settings: Orientation[][];
  log: MediaLog;
}

/**
 * The orientation piece (src/platform/orientation/index.tsx over ScreenOrientationModule.kt's
 * lockPlatformAsync and lockAsync, which set the activity's requestedOrientation in the order
 * they were called): the settings asked for, the last one standing.
 */
export function fakeOrientation(log: MediaLog): Fake<FakeOrientation> {
  const recorder: FakeOrientation = { settings: [], log };
  const service: ScreenOrientation = {
    async setAllowed(orientations) {
      log.push(`orientation ${orientations.join(',')}`);
      recorder.settings.push([...orientations]);
    },
    async reapply() {
      log.push('orientation reapply');
      const last = recorder.settings.at(-1);
      if (last) recorder.settings.push([...last]);
    },
  };
  return { pieces: { orientation: { orientation: service } }, recorder };
}
