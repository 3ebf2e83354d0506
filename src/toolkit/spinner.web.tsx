import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { RingSpinnerProps } from './spinner.types';

// In the browser the ring turns by a CSS animation: no script runs per frame, which on a slow
// phone leaves the main thread to the work the spinner is waiting for.
export function RingSpinner({
  size,
  lineWidth,
  periodMs,
  color,
  label = 'Loading',
  testID,
}: RingSpinnerProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={{ width: size, height: size }}
    >
      <View
        style={[
          styles.turning,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: lineWidth,
            borderColor: color,
            borderTopColor: 'transparent',
            animationDuration: `${periodMs}ms`,
          } as ViewStyle,
        ]}
      />
    </View>
  );
}

RingSpinner satisfies (props: RingSpinnerProps) => unknown;

const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  } as ViewStyle,
});
