// The phone's keyboard form on the library's own Jest mock: the form and, while one is given,
// the bar are drawn.
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardForm } from './index';

const metrics = (bottom: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 48, left: 0, right: 0, bottom },
});

test.each([
  [true, 1],
  [false, 0],
])('with a bar: %s', (withBar, bars) => {
  render(
    <SafeAreaProvider initialMetrics={metrics(0)}>
      <KeyboardForm barHeight={45} bar={withBar ? <View testID="bar" /> : null} testID="form">
        <View testID="field" />
      </KeyboardForm>
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('form')).toBeTruthy();
  expect(screen.getByTestId('field')).toBeTruthy();
  expect(screen.queryAllByTestId('bar')).toHaveLength(bars);
});

// The form ends above the navigation bar, and the keyboard's height counts that bar in: without
// the offset the bar would float the navigation bar's height above the keyboard.
test.each([0, 24])('with a navigation bar of %i, the open bar moves down by it', (bottom) => {
  render(
    <SafeAreaProvider initialMetrics={metrics(bottom)}>
      <KeyboardForm barHeight={45} bar={<View testID="bar" />} testID="form">
        <View testID="field" />
      </KeyboardForm>
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('form.bar')).toHaveProp('offset', { opened: bottom });
});
