import { screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { renderRoot, settle, type RootRender } from '../jest/render';

import { noConnectionText } from './CommonFiles/no-connection';
import { App } from './main';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const firstFrameMs = 16;

// No network, so whatever the home screen asks of the server goes nowhere.
async function start(): Promise<RootRender> {
  const app = renderRoot(<App />, { connectivity: ['none'] });
  await settle(firstFrameMs); // the splash's first frame
  return app;
}

interface HostNode {
  type: unknown;
  props: { allowFontScaling?: boolean };
}

const hostTexts = (): HostNode[] => screen.root.findAll((node: HostNode) => node.type === 'Text');

// The home root is drawn out of sight under the splash; what is shown is what the renderer
// would put on the screen.
function shownTestIds(): string[] {
  const ids: string[] = [];
  const walk = (node: ReturnType<typeof screen.toJSON> | string) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (typeof node.props.testID === 'string') ids.push(node.props.testID);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return ids;
}

describe('start-up', () => {
  test('the splash alone for 4 seconds, then "End" once and the home screen in its place', async () => {
    const errors = jest.spyOn(console, 'error');
    const app = await start();

    const splash = within(screen.getByTestId('splash'));
    expect(splash.getByText('ZORVELA')).toBeOnTheScreen();
    expect(splash.getByText('Developed and run by Quorvane')).toBeOnTheScreen();
    expect(shownTestIds()).toContain('splash');
    expect(shownTestIds()).not.toContain('dashboard');

    // Time enough for the home root's code to load and its root to be drawn out of sight.
    await settle(3999 - firstFrameMs);
    expect(screen.getByTestId('dashboard', { includeHiddenElements: true })).toBeTruthy();
    expect(shownTestIds()).toContain('splash');
    expect(shownTestIds()).not.toContain('dashboard');
    // The home root is drawn but has not started: nothing asked of the server or the console.
    expect(app.consoleLines).toEqual([]);
    expect(app.requests).toEqual([]);
    expect(errors).not.toHaveBeenCalled();

    await settle(1);
    expect(app.consoleLines).toEqual(['End']);
    expect(shownTestIds()).toContain('dashboard');
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.queryByText('ZORVELA')).toBeNull();

    await settle(20_000);
    expect(app.consoleLines.filter((line) => line === 'End')).toEqual(['End']);
  });

  test('the back action on the home screen never returns to the splash', async () => {
    const app = await start();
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

  test('the splash fade stops when the home root takes its place at 4 seconds', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    const app = await start();
    expect(loop).toHaveBeenCalledTimes(1);
    const fade = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(fade, 'stop');

    await settle(3999 - firstFrameMs);
    expect(stop).not.toHaveBeenCalled();
    await settle(1);
    expect(app.consoleLines).toEqual(['End']);
    expect(stop).toHaveBeenCalled();
    expect(screen.getByTestId('dashboard')).toBeOnTheScreen();
  });

  test('every text ignores the phone text size; the splash texts keep their sizes', async () => {
    await start();
    const splashTexts = screen
      .getByTestId('splash')
      .findAll((node: HostNode) => node.type === 'Text');
    expect(splashTexts.map((text) => text.props.allowFontScaling)).toEqual([false, false]);
    const splash = within(screen.getByTestId('splash'));
    expect(StyleSheet.flatten(splash.getByText('ZORVELA').props.style)).toMatchObject({
      fontSize: 20,
      color: '#FFFFFF',
      fontFamily: 'Quicksand_700Bold',
    });
    expect(
      StyleSheet.flatten(splash.getByText('Developed and run by Quorvane').props.style),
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

  test("the home root gives its screens the app's no-connection notice", async () => {
    await start();
    await settle(5000);
    // The home screen's content call, made without a network, opens it.
    await settle(1000);
    expect(screen.getByText(noConnectionText)).toBeOnTheScreen();
  });

  test('the splash is drawn on the primary colour', async () => {
    await start();
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: '#27445D' });
  });
});
