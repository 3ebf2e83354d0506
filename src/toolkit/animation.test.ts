import type { Animated } from 'react-native';

import { AnimationController, curved, easeIn } from './animation';

interface NativeInterpolation {
  inputRange: number[];
  outputRange: number[];
}

// What the native animated module is given: it knows nothing of easing functions.
function nativeValueAt(node: Animated.AnimatedInterpolation<number>, x: number): number {
  const config = (
    node as unknown as { __getNativeConfig(): NativeInterpolation }
  ).__getNativeConfig();
  const { inputRange: xs, outputRange: ys } = config;
  const i = Math.max(
    1,
    xs.findIndex((v) => v >= x),
  );
  return ys[i - 1] + ((ys[i] - ys[i - 1]) * (x - xs[i - 1])) / (xs[i] - xs[i - 1]);
}

describe('curved', () => {
  // Any complaint of the animated module fails the test (jest/console-errors.ts).
  test('hands the ease-in curve to the native driver, without complaints', () => {
    const animation = curved(new AnimationController(3000), easeIn);
    for (const x of [0, 0.25, 0.5, 0.75, 1]) {
      expect(nativeValueAt(animation, x)).toBeCloseTo(easeIn(x), 2);
    }
  });
});
