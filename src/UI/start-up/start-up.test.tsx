import { fireEvent, screen } from '@testing-library/react-native';
import path from 'path';
import { Pressable } from 'react-native';

import { renderRoot, settle } from '../../../jest/render';
import { moduleGraph, src, type Platform } from '../../../jest/module-graph';
import { App } from '../../main';
import * as homeRoot from '../navigation/home-root';
import { laterScreens } from '../navigation/later-screens';
import { screenPreloads } from '../navigation/screens';
import { useSetHomePage } from './set-home-page';
import { Startup } from './start-up';

const webStartUp = ['start-up.web.tsx', 'web-shell.tsx', 'web-schedule.ts', 'home-steps.ts'].map(
  (name) => path.join(src, 'UI', 'start-up', name),
);

/** Every module of ours a bundle for `platform` holds: dynamic imports are in it too. */
function bundled(platform: Platform): Set<string> {
  const graph = moduleGraph(platform);
  const modules = new Set<string>();
  const pending = [path.join(src, 'main.tsx')];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (modules.has(file)) continue;
    modules.add(file);
    for (const edge of graph.get(file) ?? []) if (edge.file !== null) pending.push(edge.file);
  }
  return modules;
}

test.each<[Platform, boolean]>([
  ['phone', false],
  ['web', true],
])("the %s's bundle holds the web's chunking and idle steps: %s", (platform, holds) => {
  const modules = bundled(platform);
  expect(webStartUp.map((file) => [path.basename(file), modules.has(file)])).toEqual(
    webStartUp.map((file) => [path.basename(file), holds]),
  );
});

describe("the phone's start-up", () => {
  const global = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  const saved = { request: global.requestIdleCallback, cancel: global.cancelIdleCallback };
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    global.requestIdleCallback = saved.request;
    global.cancelIdleCallback = saved.cancel;
  });

  test('waits for no idle turn: none is asked for under the splash, and the later screens run with none granted', async () => {
    jest.useFakeTimers();
    // Asked for, never granted: a step that waited for one would never run.
    const asked = jest.fn(() => 1);
    global.requestIdleCallback = asked;
    global.cancelIdleCallback = () => undefined;
    const loaded = Object.keys(laterScreens).map((name) =>
      jest.spyOn(laterScreens, name as keyof typeof laterScreens),
    );
    const app = renderRoot(<App />, { connectivity: ['none'] });

    await settle(3999);
    expect(asked).not.toHaveBeenCalled();
    expect(screen.getByTestId('dashboard', { includeHiddenElements: true })).toBeTruthy();
    await settle(1);
    expect(app.consoleLines).toEqual(['End']);
    expect(screen.getByTestId('dashboard')).toBeOnTheScreen();

    await settle(999);
    expect(loaded.filter((spy) => spy.mock.calls.length > 0)).toHaveLength(0);
    await settle(1000);
    expect(loaded.map((spy) => spy.mock.calls.length)).toEqual(loaded.map(() => 1));
    // Before the idle callbacks are put back: the home screen's overlay cancels its own.
    app.unmount();
  });

  const hidden = { includeHiddenElements: true };
  // The rendered tree holds the home root drawn out of sight too; what is shown is what the
  // renderer would put on the screen.
  function shown(testID: string): boolean {
    const walk = (node: ReturnType<typeof screen.toJSON> | string): boolean => {
      if (node === null || typeof node === 'string') return false;
      if (Array.isArray(node)) return node.some(walk);
      return node.props.testID === testID || (node.children ?? []).some(walk);
    };
    return walk(screen.toJSON());
  }

  test('draws the home root out of sight at 2 s and readies it at 3 s', async () => {
    jest.useFakeTimers();
    const prepared = jest.spyOn(homeRoot, 'prepareHomeRoot');
    renderRoot(<App />, { connectivity: ['none'] });
    await settle(1999);
    expect(screen.queryByTestId('dashboard', hidden)).toBeNull();
    await settle(1);
    expect(screen.getByTestId('dashboard', hidden)).toBeTruthy();
    expect(shown('dashboard')).toBe(false);
    await settle(999);
    expect(prepared).not.toHaveBeenCalled();
    await settle(1);
    expect(prepared).toHaveBeenCalledTimes(1);
    await settle(20_000);
    expect(prepared).toHaveBeenCalledTimes(1);
  });

  // A press on it calls the splash's way to the home root, as the start-up gives it.
  function Splash() {
    return <Pressable testID="splash" onPress={useSetHomePage()} />;
  }

  test('SetHomePage before the home root is drawn shows it at once; the timers after it hide nothing', async () => {
    jest.useFakeTimers();
    const app = renderRoot(<Startup splash={<Splash />} />, { connectivity: ['none'] });
    await settle(1000);
    fireEvent.press(screen.getByTestId('splash'));
    await settle(0);
    expect(shown('dashboard')).toBe(true);
    expect(screen.queryByTestId('splash', hidden)).toBeNull();
    // Past the time it would have been drawn out of sight, and past the splash timer.
    for (const wait of [1500, 10_000]) {
      await settle(wait);
      expect(shown('dashboard')).toBe(true);
      expect(screen.queryByTestId('splash', hidden)).toBeNull();
    }
    expect(app.consoleLines.filter((line) => line === 'End')).toEqual(['End']);
  });

  test.each([
    ['under the splash', 1000, 0],
    ['while the later screens load', 5000, 1],
  ])('unmounted %s, it runs nothing more', async (_name, unmountAtMs, screensLoaded) => {
    jest.useFakeTimers();
    const prepared = jest.spyOn(homeRoot, 'prepareHomeRoot');
    // Each screen's load, which an earlier test may have run already.
    const loads = screenPreloads.map((entry) =>
      jest.spyOn(entry as unknown as { 1: () => Promise<unknown> }, 1),
    );
    const loadedCount = () => loads.filter((spy) => spy.mock.calls.length > 0).length;
    const app = renderRoot(<App />, { connectivity: ['none'] });
    await settle(unmountAtMs);
    // Until the first later screen has loaded, a millisecond at a time.
    for (let task = 0; task < 20 && loadedCount() < screensLoaded; task++) await settle(1);
    expect(loadedCount()).toBe(screensLoaded);
    const lines = [...app.consoleLines];
    app.unmount();
    await settle(20_000);
    expect(app.consoleLines).toEqual(lines);
    expect(prepared).toHaveBeenCalledTimes(unmountAtMs > 3000 ? 1 : 0);
    expect(loadedCount()).toBe(screensLoaded);
  });
});
