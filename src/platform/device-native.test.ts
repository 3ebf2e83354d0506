// The wake lock and the orientation over the libraries' own JS, with their native modules
// faked as their Kotlin behaves (jest/fakes/expo-native-device.ts).
import {
  FakeKeepAwakeNative,
  FakeScreenOrientationNative,
} from '../../jest/fakes/expo-native-device';

import { orientation } from './orientation';
import type { Orientation } from './orientation/types';
import { wakeLock } from './wake-lock';

/**
 * The `mock` prefix matters: Jest moves `jest.mock` calls above the imports and lets their
 * factories name only outside variables that start with it.
 */
const mockKeepAwake = new FakeKeepAwakeNative();
const mockScreenOrientation = new FakeScreenOrientationNative();
jest.mock('../../node_modules/expo-keep-awake/src/ExpoKeepAwake', () => ({
  __esModule: true,
  default: {
    // The arrow looks up the fake only when called. A factory that runs while the imports load
    // would come before the constant is assigned, so naming the fake directly there would throw.
    activate: (tag: string) => mockKeepAwake.activate(tag),
    deactivate: (tag: string) => mockKeepAwake.deactivate(tag),
  },
}));
jest.mock('../../node_modules/expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  __esModule: true,
  default: {
    lockAsync: (lock: number) => mockScreenOrientation.lockAsync(lock),
    lockPlatformAsync: (value: number) => mockScreenOrientation.lockPlatformAsync(value),
  },
}));

describe('the wake lock', () => {
  // The fake and the wake lock's module state are shared between tests: a lock left held is
  // dropped, and the activity that the refusal test takes away is put back.
  beforeEach(async () => {
    await wakeLock.disable();
    mockKeepAwake.activity = true;
  });

  // How a screen lets it go on closing: only when it says it is on.
  async function close() {
    if (await wakeLock.isEnabled()) await wakeLock.disable();
    // Checks on the fake wait for its queue to drain, so they see the final state.
    await mockKeepAwake.queue.idle();
  }

  test('held once enabled, and let go on closing', async () => {
    await wakeLock.enable();
    expect(mockKeepAwake.screenKeptOn).toBe(true);
    await close();
    expect(mockKeepAwake.screenKeptOn).toBe(false);
    expect(mockKeepAwake.tags.size).toBe(0);
  });

  test('a screen closed while the lock is still being taken lets it go', async () => {
    // Not awaited on purpose: `close` asks `isEnabled` while the lock is still being taken. An
    // answer of false would skip `disable` and leave the tag held.
    void wakeLock.enable();
    await close();
    expect(mockKeepAwake.screenKeptOn).toBe(false);
    expect(mockKeepAwake.tags.size).toBe(0);
  });

  test('with no activity in front the lock is refused, quietly, and not said to be on', async () => {
    mockKeepAwake.activity = false;
    await expect(wakeLock.enable()).resolves.toBeUndefined();
    expect(await wakeLock.isEnabled()).toBe(false);
    expect(mockKeepAwake.screenKeptOn).toBe(false);
  });
});

describe('the orientation', () => {
  test.each<[Orientation[], number]>([
    [['landscapeLeft'], 0],
    [['landscapeRight'], 8],
    [['portraitUp'], 1],
    [['portraitDown'], 9],
    [['landscapeRight', 'landscapeLeft'], 6],
    [['portraitUp', 'portraitDown'], 7],
    [['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'], 10],
    // One side of the other kind is enough to let the sensor turn it every way.
    [['landscapeRight', 'portraitUp', 'portraitDown'], 10],
    [['landscapeRight', 'landscapeLeft', 'portraitDown'], 10],
    // None allowed is no setting: the activity keeps its own.
    [[], -1],
  ])('%j sets the activity to %i', async (orientations, value) => {
    // Reset for each row, as three rows in a row expect 10 and the later ones would pass on a
    // leftover value. It also lets the empty list show that -1 stays.
    mockScreenOrientation.requestedOrientation = -1;
    await orientation.setAllowed(orientations);
    await mockScreenOrientation.queue.idle();
    expect(mockScreenOrientation.requestedOrientation).toBe(value);
  });

  test("set again over the web view's own restore", async () => {
    await orientation.setAllowed(['landscapeRight', 'landscapeLeft']);
    // RNCWebViewManagerImpl onHideCustomView: requestedOrientation = the value it captured.
    mockScreenOrientation.requestedOrientation = 7;
    // The 7 was written behind the module's back, so `reapply` must send the remembered choice
    // again even though that choice has not changed; skipping it as already set would leave 7.
    await orientation.reapply();
    await mockScreenOrientation.queue.idle();
    expect(mockScreenOrientation.requestedOrientation).toBe(6);
  });

  test('set twice in one turn, the later one stays; nothing is thrown without an activity', async () => {
    // Alone, this pair gives 6 and the next gives 7, so ending at 6 would mean the calls were
    // applied out of order.
    void orientation.setAllowed(['landscapeRight', 'landscapeLeft']);
    void orientation.setAllowed(['portraitUp', 'portraitDown']);
    await mockScreenOrientation.queue.idle();
    expect(mockScreenOrientation.requestedOrientation).toBe(7);
    mockScreenOrientation.activity = false;
    await expect(orientation.setAllowed(['portraitUp'])).resolves.toBeUndefined();
    // `portraitUp` would have set 1; the 7 still there shows that the refused call changed
    // nothing.
    expect(mockScreenOrientation.requestedOrientation).toBe(7);
    mockScreenOrientation.activity = true;
  });
});
