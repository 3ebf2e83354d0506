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
  test('hands the ease-in curve to the native driver, without complaints', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const animation = curved(new AnimationController(3000), easeIn);
    for (const x of [0, 0.25, 0.5, 0.75, 1]) {
      expect(nativeValueAt(animation, x)).toBeCloseTo(easeIn(x), 2);
    }
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('ease-in is the cubic (0.42, 0, 1, 1): slow start, steep end', () => {
    expect(easeIn(0)).toBe(0);
    expect(easeIn(1)).toBe(1);
    expect(easeIn(0.5)).toBeCloseTo(0.3154, 3);
    expect(easeIn(0.1)).toBeLessThan(0.03);
  });
});
