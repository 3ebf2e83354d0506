// The phone's keyboard form on the library's own Jest mock: the form and, while one is given,
// the bar are drawn.
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { keyboardFormImpl } from './keyboard-form-impl';

const { KeyboardForm } = keyboardFormImpl;

test.each([
  [true, 1],
  [false, 0],
])('with a bar: %s', (withBar, bars) => {
  render(
    <KeyboardForm barHeight={45} bar={withBar ? <View testID="bar" /> : null} testID="form">
      <View testID="field" />
    </KeyboardForm>,
  );
  expect(screen.getByTestId('form')).toBeTruthy();
  expect(screen.getByTestId('field')).toBeTruthy();
  expect(screen.queryAllByTestId('bar')).toHaveLength(bars);
});
