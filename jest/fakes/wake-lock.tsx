import { FakeKeepAwakeNative } from './expo-native-device';
import type { Fake } from './seam';
import type { MediaLog } from './media-log';

export interface FakeWakeLock {
  /** The native module, under expo-keep-awake's JS and our wake-lock piece. */
  native: FakeKeepAwakeNative;
  /** FLAG_KEEP_SCREEN_ON on the activity's window: the screen is kept on. */
  readonly enabled: boolean;
  log: MediaLog;
}

/** expo-keep-awake's native module (KeepAwakeModule.kt, ExpoKeepAwakeManager.kt). */
export function fakeWakeLock(log: MediaLog): Fake<FakeWakeLock> {
  const native = new FakeKeepAwakeNative(log);
  const recorder: FakeWakeLock = {
    native,
    get enabled() {
      return native.screenKeptOn;
    },
    log,
  };
  return { natives: { keepAwake: native }, recorder };
}
