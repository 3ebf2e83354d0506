/*
 * Mounts `WebShell` on a fake clock and settles the home root's code by hand, so that each test
 * decides whether it comes early, late or only after failures. Counters shared by the module
 * record effects, preparation, and the start and cancel of what follows the home root; `start`
 * resets them, so each test begins with it. Finding an element in the tree shows that it is drawn,
 * while `shown` tells whether it would be on the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import { advance, renderRoot, settle, type RootRender } from '../../../jest/render';

import { useSetHomePage } from './set-home-page';
import { WebShell } from './web-shell';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * `start` moves the clock on by this much, which covers the first frame and the zero-delay task
 * that asks for the code. Later times in the tests count from 16 ms, not from 0.
 */
const firstFrameMs = 16;

// The rendered tree holds the home root drawn out of sight too; what is shown is what the
// renderer would put on the screen.
const shown = (testID: string) => JSON.stringify(screen.toJSON()).includes(`"${testID}"`);

let homeEffects = 0;
function Home() {
  useEffect(() => {
    // Stays at 0 while the root is drawn but hidden, as a hidden `Activity` holds effects back.
    homeEffects += 1;
  }, []);
  return <View testID="home" />;
}

/** A home root whose code comes when the test says, or fails. */
function homeCode() {
  // One entry per call of `load`: `asks[0]` is the first try, `asks[1]` the first retry. None
  // settles until a test does it.
  const asks: { resolve: (root: ComponentType) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<ComponentType>((resolve, reject) => asks.push({ resolve, reject })),
  );
  return { load, asks };
}

let homePrepared = 0;
let afterHomeStarted = 0;
let afterHomeCancelled = 0;
// A press on it calls the splash's way to the home root, as the shell gives it.
function Splash() {
  return <Pressable testID="splash" onPress={useSetHomePage()} />;
}

// The app's own timings, which the test names give.
const schedule = {
  splashMs: 4000,
  homeDrawnAfterMs: 2000,
  homePreparedAfterMs: 1000,
  homeRetryMs: 2000,
};

function start(load: () => Promise<ComponentType>): RootRender {
  homeEffects = 0;
  homePrepared = 0;
  afterHomeStarted = 0;
  afterHomeCancelled = 0;
  const app = renderRoot(
    <WebShell
      splash={<Splash />}
      schedule={schedule}
      loadHome={load}
      prepareHome={() => void (homePrepared += 1)}
      afterHome={() => {
        afterHomeStarted += 1;
        return () => void (afterHomeCancelled += 1);
      }}
    />,
  );
  advance(firstFrameMs);
  return app;
}

describe('the start-up shell', () => {
  test('the code is asked for after the first frame, drawn out of sight at 2 s, readied at 3 s, shown with "End" at 4 s', async () => {
    const code = homeCode();
    const app = start(code.load);
    expect(code.load).toHaveBeenCalledTimes(1);
    await act(async () => code.asks[0].resolve(Home));

    // Drawing is timed from the ask at 16 ms, so it falls at 2016 ms, just where this stops.
    await settle(2000);
    expect(screen.getByTestId('home', { includeHiddenElements: true })).toBeTruthy();
    expect(shown('home')).toBe(false);
    expect(shown('splash')).toBe(true);
    expect(homePrepared).toBe(0);

    await settle(1000);
    expect(homePrepared).toBe(1);
    // The clock stands at 16 + 2000 + 1000 = 3016 ms; 983 more brings it to 3999, one short of the
    // splash timer.
    await settle(3999 - 3000 - firstFrameMs);
    // Drawn, but not started: none of its effects has run.
    expect(homeEffects).toBe(0);
    expect(afterHomeStarted).toBe(0);
    expect(app.consoleLines).toEqual([]);

    await settle(1);
    expect(app.consoleLines).toEqual(['End']);
    expect(shown('home')).toBe(true);
    expect(shown('splash')).toBe(false);
    expect(homeEffects).toBe(1);
    expect(afterHomeStarted).toBe(1);

    // A long wait shows that nothing repeats: no second 'End', load, preparation or start.
    await settle(20_000);
    expect(app.consoleLines).toEqual(['End']);
    expect(code.load).toHaveBeenCalledTimes(1);
    expect(homePrepared).toBe(1);
    expect(afterHomeStarted).toBe(1);
    app.unmount();
    expect(afterHomeCancelled).toBe(1);
  });

  test('code that comes after the timer starts the home root the moment it is there', async () => {
    const code = homeCode();
    const app = start(code.load);
    // Past the splash timer at 4000 ms: 'End' is printed and the stage has changed, but the splash
    // stays until the code is loaded too.
    await settle(5000);
    expect(app.consoleLines).toEqual(['End']);
    expect(shown('splash')).toBe(true);
    expect(homeEffects).toBe(0);
    expect(afterHomeStarted).toBe(0);

    await act(async () => code.asks[0].resolve(Home));
    expect(shown('home')).toBe(true);
    expect(shown('splash')).toBe(false);
    expect(homeEffects).toBe(1);
    expect(afterHomeStarted).toBe(1);
  });

  test('a failed load is said, and asked again every 2 s until the code comes', async () => {
    const code = homeCode();
    const app = start(code.load);
    await act(async () => code.asks[0].reject(new Error('chunk 404')));
    expect(app.consoleLines).toEqual([
      'The home screen could not be loaded: chunk 404; trying again.',
    ]);

    // The retry wait runs from the failure at 16 ms, so the second ask comes at 2016 ms and not a
    // millisecond before.
    await settle(1999);
    expect(code.load).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(code.load).toHaveBeenCalledTimes(2);
    await act(async () => code.asks[1].reject(new Error('offline')));
    // Ends at 4016 ms, so 'End' has been printed at 4000 ms, during the second retry wait and
    // after the 'offline' line.
    await settle(2000);
    expect(code.load).toHaveBeenCalledTimes(3);

    await settle(1000); // past the timer
    expect(app.consoleLines.slice(1)).toEqual([
      'The home screen could not be loaded: offline; trying again.',
      'End',
    ]);
    expect(shown('splash')).toBe(true);
    await act(async () => code.asks[2].resolve(Home));
    expect(shown('home')).toBe(true);
    expect(shown('splash')).toBe(false);
  });

  test('SetHomePage before the timer shows the drawn home root at once; the timer changes nothing', async () => {
    const code = homeCode();
    const app = start(code.load);
    await act(async () => code.asks[0].resolve(Home));
    await settle(2000);
    // Pressed at 2016 ms, when the root is drawn and its code loaded, so there is nothing left to
    // wait for.
    fireEvent.press(screen.getByTestId('splash'));
    expect(shown('home')).toBe(true);
    expect(shown('splash')).toBe(false);

    // The splash timer was not cancelled by the press: it still prints 'End', but sets a stage
    // that is already 'home', so the effects do not run again.
    await settle(5000);
    expect(app.consoleLines).toEqual(['End']);
    expect(shown('home')).toBe(true);
    expect(homeEffects).toBe(1);
  });
});
