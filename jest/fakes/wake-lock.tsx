import type { WakeLock } from '@/platform/wake-lock.types';

import type { Fake } from './index';
import type { MediaLog } from './media-log';

export interface FakeWakeLock {
  enabled: boolean;
  log: MediaLog;
}

export function fakeWakeLock(log: MediaLog): Fake<FakeWakeLock> {
  const recorder: FakeWakeLock = { enabled: false, log };
  const service: WakeLock = {
    async enable() {
      log.push('wakeLock.enable');
      recorder.enabled = true;
    },
    async isEnabled() {
      log.push('wakeLock.isEnabled');
      return recorder.enabled;
    },
    async disable() {
      log.push('wakeLock.disable');
      recorder.enabled = false;
    },
  };
  return { pieces: { wakeLock: { wakeLock: service } }, recorder };
}
