// Android and the browser alike; in the browser the library asks for a screen wake lock,
// which a hidden tab or a missing permission refuses, and that is a no-op.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { WakeLock } from './wake-lock.types';

const tag = 'zorvela-media';
let enabled = false;

// The library cannot be asked, so the lock's state is kept here.
export const wakeLock = {
  async enable() {
    try {
      await activateKeepAwakeAsync(tag);
      enabled = true;
    } catch {
      // A refused lock leaves the screen's own timeout in charge.
    }
  },
  async isEnabled() {
    return enabled;
  },
  async disable() {
    enabled = false;
    try {
      await deactivateKeepAwake(tag);
    } catch {
      // Nothing to release.
    }
  },
} satisfies WakeLock;
