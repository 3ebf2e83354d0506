/*
 * Checks that setInputDecoration picks its colours from the focus a real text field reports, by
 * building one decoration while the field is focused and another after it blurs.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../jest/render';
import { FocusHandle } from '../toolkit/focus';
import { AppTextInput } from '../toolkit/text';

import { setInputDecoration } from './input-decoration';

const primary = '#27445D';
const textGrey = '#6D6E70';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('setInputDecoration', () => {
  test('follows the focus the field has when it is built', () => {
    // The handle learns of focus only through the ref and the two callbacks wired below, so the
    // events must go to the rendered field.
    const focus = new FocusHandle();
    renderScreen(
      <AppTextInput
        testID="field"
        ref={focus.attach}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
      />,
    );
    fireEvent(screen.getByTestId('field'), 'focus');
    const focused = setInputDecoration('Full Name', 'Enter your name', focus);
    fireEvent(screen.getByTestId('field'), 'blur');
    const unfocused = setInputDecoration('Full Name', 'Enter your name', focus);

    expect(focused).toMatchObject({
      label: 'Full Name',
      labelColor: primary,
      focusColor: primary,
      outlineColor: primary,
    });
    expect(unfocused).toMatchObject({
      labelColor: textGrey,
      focusColor: '#000000',
      outlineColor: '#9D9D9D',
    });
    // The border carries both outline colours whatever the focus; only outlineColor, checked
    // above, is the one chosen.
    for (const decoration of [focused, unfocused]) {
      expect(decoration).toMatchObject({
        hint: 'Enter your name',
        hintColor: textGrey,
        errorColor: '#F44336',
        enabled: true,
        border: { radius: 5, width: 1, labelGap: 4, focusedColor: primary, idleColor: '#9D9D9D' },
      });
    }
  });
});
