/*
 * Takes one lazily loaded screen through a failed load and then a successful one, checking the
 * message, the way back and the retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppText } from '@/toolkit/text';

import { renderScreen } from '../../../jest/render';

import { loadOnFirstUse, screenNotLoadedText } from './screen-loading';

function Loaded({ word }: { word: string }) {
  return <AppText>{word}</AppText>;
}

test('a screen that could not be loaded says so, goes back, and loads at the next opening', async () => {
  let attempts = 0;
  const { component: Screen, preload } = loadOnFirstUse<{ word: string }>(async () => {
    attempts += 1;
    if (attempts === 1) throw new Error('offline');
    return Loaded;
  });

  const first = renderScreen(<Screen word="Seva" />);
  // Lets the rejected load settle, so that the failure is drawn before the message is looked up.
  await act(async () => undefined);
  expect(screen.getByText(screenNotLoadedText)).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('screen.notLoaded.back'));
  expect(first.navigation.goBackCalls).toBe(1);
  first.unmount();

  renderScreen(<Screen word="Simran" />);
  await act(async () => undefined);
  expect(screen.getByText('Simran')).toBeOnTheScreen();
  // The load has already succeeded, so this returns the kept promise and the count stays at 2.
  await preload();
  expect(attempts).toBe(2);
});
