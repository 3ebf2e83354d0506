/*
 * Checks that starting a root through the module-wide list, which the mounted host follows, leaves
 * no state of the root before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { AppRootHost, runApp } from './app-root';
import { AppText } from './text';

function Taps({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="taps" onPress={() => setTaps(taps + 1)}>
      <AppText>{`${name} ${taps}`}</AppText>
    </Pressable>
  );
}

test('a new root replaces the old one entirely, even one of the same kind', () => {
  act(() => runApp(<Taps name="first" />));
  render(<AppRootHost />);
  fireEvent.press(screen.getByTestId('taps'));
  expect(screen.getByText('first 1')).toBeOnTheScreen();

  // The component type is the same, so only the new key makes React mount it afresh; otherwise the
  // count would carry over as "second 1".
  act(() => runApp(<Taps name="second" />));

  expect(screen.queryByText(/first/)).toBeNull();
  expect(screen.getByText('second 0')).toBeOnTheScreen();
});
