/*
 * Draws a loading ring turned by a looping animation. The effect runs `turn` from 0 to 1 over each
 * period, and `rotate` maps that to degrees, so 0.25 stands at 90deg.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import type { RingSpinnerProps } from './spinner.types';

/** A ring that turns once per `periodMs`; a quarter of it is drawn clear so the turn shows. */
export function RingSpinner({
  size,
  lineWidth,
  periodMs,
  color,
  label = 'Loading',
  testID,
}: RingSpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // A new `periodMs` stops the old loop before another starts on the same value.
    return () => loop.stop();
  }, [turn, periodMs]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={{ width: size, height: size }}
    >
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: lineWidth,
          borderColor: color,
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}

// Checked by the compiler alone: the web spinner carries the same line, so both accept the same
// props.
RingSpinner satisfies (props: RingSpinnerProps) => unknown;
