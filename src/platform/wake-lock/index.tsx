// Android and the browser alike; in the browser the library asks for a screen wake lock,
// which a hidden tab or a missing permission refuses, and that is a no-op.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { WakeLock } from './types';

const tag = 'zorvela-media';
let enabled = false;

// The library cannot be asked, so the lock's state is kept here. It is on from the moment it is
// asked for: the native call settles a turn later, and a screen closed before then must still
// let it go. Android runs the module's calls in order, so a release asked after it follows it.
export const wakeLock = {
  async enable() {
    enabled = true;
    try {
      await activateKeepAwakeAsync(tag);
    } catch {
      // A refused lock (no activity in front) leaves the screen's own timeout in charge.
      enabled = false;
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
