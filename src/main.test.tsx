import { act, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, View } from 'react-native';

import { advance, renderRoot, settle, type RootRender } from '../jest/render';

import { startApp } from './main';
import { AppRootHost, runApp } from './toolkit/app-root';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// No network, so whatever the home screen asks of the server goes nowhere.
function start(): RootRender {
  startApp();
  return renderRoot(<AppRootHost />, { connectivity: ['none'] });
}

interface HostNode {
  type: unknown;
  props: { allowFontScaling?: boolean };
}

const hostTexts = (): HostNode[] => screen.root.findAll((node: HostNode) => node.type === 'Text');

describe('start-up', () => {
  test('the splash alone for 4 seconds, then "End" once and the home screen in its place', async () => {
    const errors = jest.spyOn(console, 'error');
    const app = start();

    expect(screen.getByText('ZORVELA')).toBeOnTheScreen();
    expect(screen.getByText('Developed and run by Quorvane')).toBeOnTheScreen();
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
    expect(screen.queryByTestId('dashboard')).toBeNull();

    advance(3999);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard')).toBeNull();
    expect(app.consoleLines).toEqual([]);
    expect(errors).not.toHaveBeenCalled();

    await settle(1);
    expect(app.consoleLines).toEqual(['End']);
    expect(screen.getByTestId('dashboard')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.queryByText('ZORVELA')).toBeNull();

    await settle(20_000);
    expect(app.consoleLines.filter((line) => line === 'End')).toEqual(['End']);
  });

  test('the back action on the home screen never returns to the splash', async () => {
    const app = start();
    await settle(5000);

    // Back closes whatever the home screen has open, and then is left to the system.
    let taken = 0;
    while (app.pressBack()) {
      taken += 1;
      expect(taken).toBeLessThan(5);
    }
    expect(screen.getByTestId('dashboard')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(app.backHandlerCount()).toBe(1);
  });

  test('closing the splash early stops its fade; the home root still starts at 4 seconds', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    const app = start();
    expect(loop).toHaveBeenCalledTimes(1);
    const fade = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(fade, 'stop');

    advance(1500);
    act(() => runApp(<View testID="elsewhere" />));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(stop).toHaveBeenCalled();
    expect(app.backHandlerCount()).toBe(0);

    advance(2499);
    expect(app.consoleLines).toEqual([]);
    await settle(1);
    expect(app.consoleLines).toEqual(['End']);
    expect(screen.getByTestId('dashboard')).toBeOnTheScreen();
  });

  test('every text ignores the phone text size; the splash texts keep their sizes', async () => {
    start();
    const splashTexts = hostTexts();
    expect(splashTexts.map((text) => text.props.allowFontScaling)).toEqual([false, false]);
    expect(StyleSheet.flatten(screen.getByText('ZORVELA').props.style)).toMatchObject({
      fontSize: 20,
      color: '#FFFFFF',
      fontFamily: 'Quicksand_700Bold',
    });
    expect(
      StyleSheet.flatten(screen.getByText('Developed and run by Quorvane').props.style),
    ).toMatchObject({
      fontSize: 16,
      color: '#FFFFFF',
      fontFamily: 'Quicksand_700Bold',
    });

    await settle(5000);
    // The loading overlay is up, so the screen under it is hidden from screen readers.
    expect(screen.getByTestId('dashboard', { includeHiddenElements: true })).toBeOnTheScreen();
    for (const text of hostTexts()) expect(text.props.allowFontScaling).toBe(false);
  });

  test('the splash is drawn on the primary colour', () => {
    start();
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: '#27445D' });
  });
});
