import { screen } from '@testing-library/react-native';
import path from 'path';

import { renderRoot, settle } from '../../../jest/render';
import { moduleGraph, src, type Platform } from '../../../jest/module-graph';
import { App } from '../../main';
import { laterScreens } from '../navigation/later-screens';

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
});
