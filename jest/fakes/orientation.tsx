import type { Orientation, ScreenOrientation } from '@/platform/orientation.types';

import type { Fake } from './index';
import type { MediaLog } from './media-log';

export interface FakeOrientation {
  /** Every list the app set, in order. */
  settings: Orientation[][];
  log: MediaLog;
}

export function fakeOrientation(log: MediaLog): Fake<FakeOrientation> {
  const recorder: FakeOrientation = { settings: [], log };
  const service: ScreenOrientation = {
    async setAllowed(orientations) {
      log.push(`orientation ${orientations.join(',')}`);
      recorder.settings.push([...orientations]);
    },
  };
  return { pieces: { orientation: { orientation: service } }, recorder };
}
