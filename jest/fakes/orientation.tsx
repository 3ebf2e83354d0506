import { FakeScreenOrientationNative } from './expo-native-device';
import type { Fake } from './seam';
import type { MediaLog } from './media-log';

/** ActivityInfo.SCREEN_ORIENTATION_*, as a test reads Activity.requestedOrientation. */
export const activityOrientation = {
  sensorLandscape: 6,
  sensorPortrait: 7,
  fullSensor: 10,
} as const;

export interface FakeOrientation {
  /** The native module, under expo-screen-orientation's JS and our orientation piece. */
  native: FakeScreenOrientationNative;
  /** Every value Activity.requestedOrientation was set to, in order. */
  readonly settings: readonly number[];
  log: MediaLog;
}

/** expo-screen-orientation's native module (ScreenOrientationModule.kt). */
export function fakeOrientation(log: MediaLog): Fake<FakeOrientation> {
  const native = new FakeScreenOrientationNative(log);
  const recorder: FakeOrientation = {
    native,
    get settings() {
      return native.settings;
    },
    log,
  };
  return { natives: { screenOrientation: native }, recorder };
}
