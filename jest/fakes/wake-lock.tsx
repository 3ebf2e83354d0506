import type { WakeLock } from '@/platform/wake-lock/types';

import type { Fake } from './seam';
import type { MediaLog } from './media-log';

export interface FakeWakeLock {
  /** FLAG_KEEP_SCREEN_ON on the activity's window: the screen is kept on. */
  enabled: boolean;
  log: MediaLog;
}

/**
 * The wake-lock piece as the phone runs it (src/platform/wake-lock/index.tsx over expo-keep-awake's
 * KeepAwakeModule.kt): it says it is on from the moment it is asked, the window's flag follows
 * a turn later, and the module's calls apply in the order they were made.
 */
export function fakeWakeLock(log: MediaLog): Fake<FakeWakeLock> {
  const recorder: FakeWakeLock = { enabled: false, log };
  let asked = false;
  let queue: Promise<void> = Promise.resolve();
  // AppContext.modulesQueue: one call after another, off the JS thread.
  const native = (body: () => void) => (queue = queue.then(async () => body()));
  const service: WakeLock = {
    async enable() {
      log.push('wakeLock.enable');
      asked = true;
      // ExpoKeepAwakeManager.activate: adds FLAG_KEEP_SCREEN_ON when no tag was held.
      await native(() => void (recorder.enabled = true));
    },
    async isEnabled() {
      log.push('wakeLock.isEnabled');
      return asked;
    },
    async disable() {
      log.push('wakeLock.disable');
      asked = false;
      // ExpoKeepAwakeManager.deactivate: clears the flag when its tag was the only one held.
      await native(() => void (recorder.enabled = false));
    },
  };
  return { pieces: { wakeLock: { wakeLock: service } }, recorder };
}
