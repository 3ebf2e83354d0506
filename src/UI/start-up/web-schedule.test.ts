/*
 * Drives the web schedule by hand, with promises and browser idle callbacks released one at a
 * time, to show which step runs on which turn. The `runInTurns` tests use turns of their own; the
 * others go through `idle`, a queue that stands in for the browser's idle callbacks, while fake
 * timers cover the one-second wait before the later screens. `homeChunk` supplies steps that only
 * record their names, so that order can be read from a list. The hooks swap globals before each
 * test and put them back after it.
 */
import type { ComponentType } from 'react';

import {
  loadHomeRoot,
  prepareHomeRoot,
  runInTurns,
  startLaterScreens,
  type HomeRootChunk,
} from './web-schedule';

describe('runInTurns', () => {
  /** Turns the test hands out one at a time, recording what ran in each. */
  function turns() {
    const log: string[] = [];
    const waiting: (() => void)[] = [];
    // Logs when a turn is asked for, not when it is given: a log that ends in 'turn' means the run
    // is waiting.
    const nextTurn = () =>
      new Promise<void>((resolve) => {
        log.push('turn');
        waiting.push(resolve);
      });
    const giveTurn = async () => {
      // With nobody waiting this does nothing, so a test may give more turns than a failed run
      // uses. The loop then lets the awaits inside `runInTurns` get as far as asking for the next
      // turn.
      waiting.shift()?.();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    return { log, nextTurn, giveTurn };
  }

  test('each step runs on a turn of its own, in order', async () => {
    const { log, nextTurn, giveTurn } = turns();
    // Not awaited here: the run cannot finish until the test has given both turns.
    const done = runInTurns(
      'home root',
      [
        ['navigation', () => log.push('navigation')],
        ['home screen', () => log.push('home screen')],
      ],
      nextTurn,
    );
    await giveTurn();
    expect(log).toEqual(['turn', 'navigation', 'turn']);
    await giveTurn();
    await done;
    expect(log).toEqual(['turn', 'navigation', 'turn', 'home screen']);
  });

  test.each([
    ['ends the run with its error', false, ['first', 'turn'], 'broken'],
    ['lets the next steps run when asked to', true, ['first', 'turn', 'turn', 'last'], null],
  ])('a step that throws %s', async (_name, keepGoing, ran, error) => {
    const { log, nextTurn, giveTurn } = turns();
    // The outcome is turned into null or the error's message at once, because the run may reject
    // inside the loop below, before `done` is awaited.
    const done = runInTurns(
      'later screens',
      [
        ['first', () => log.push('first')],
        [
          'failing',
          () => {
            throw new Error('broken');
          },
        ],
        ['last', () => log.push('last')],
      ],
      nextTurn,
      { keepGoing },
    ).then(
      () => null,
      (reason: Error) => reason.message,
    );
    for (let i = 0; i < 3; i++) await giveTurn();
    expect(await done).toBe(error);
    // The first 'turn' is cut off as it is the same in both cases. Ending on the error leaves
    // 'first', 'turn'; keeping going adds a turn for the failing step's successor and then 'last'.
    expect(log.slice(1)).toEqual(ran);
  });
});

// The browser's idle callbacks, handed out by the test one at a time.
const idle: { run: () => void; options: unknown }[] = [];
const global = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const saved = { request: global.requestIdleCallback, cancel: global.cancelIdleCallback };

// Each step is marked and measured under its name, which a trace and the benchmarks read; the
// test environment's clock has neither.
const clock = globalThis.performance as { mark?: unknown; measure?: unknown };
const savedClock = { mark: clock.mark, measure: clock.measure };
/**
 * Call it before the steps run: `runInTurns` looks up mark and measure at each step. `afterEach`
 * takes the spies off again.
 */
const traced = () => {
  const trace = { marks: jest.fn(), measures: jest.fn() };
  clock.mark = trace.marks;
  clock.measure = trace.measures;
  return trace;
};
const names = (spy: jest.Mock) => spy.mock.calls.map(([name]) => name as string);

beforeEach(() => {
  // `performance` stays real, so that `clock`, taken when the module loads, is still the object
  // the schedule marks on.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  idle.length = 0;
  // Set after the fake timers, which can replace this global too. Nothing runs a queued callback
  // but the `idleTurn` helper below.
  global.requestIdleCallback = (run: () => void, options: unknown) => idle.push({ run, options });
  global.cancelIdleCallback = () => undefined;
});

afterEach(() => {
  jest.useRealTimers();
  clock.mark = savedClock.mark;
  clock.measure = savedClock.measure;
  global.requestIdleCallback = saved.request;
  global.cancelIdleCallback = saved.cancel;
});

/**
 * Lets chains of promises move on without moving the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Runs the one idle callback asked for; there must be exactly one. */
async function idleTurn(): Promise<unknown> {
  // The first flush lets the code reach its request, the second lets the step finish and ask for
  // its next turn. The options are returned so that a test can check the time limit.
  await flush();
  expect(idle).toHaveLength(1);
  const { run, options } = idle.shift()!;
  run();
  await flush();
  return options;
}

function Home() {
  return null;
}

/**
 * `later` replaces the default `code` or `preloads`, for the cases where one of them fails. The
 * mock around the chunk shows whether it was asked for.
 */
function homeChunk(ran: string[], later: Partial<ReturnType<HomeRootChunk['laterScreens']>> = {}) {
  const step = (name: string) => () => void ran.push(name);
  const chunk: HomeRootChunk = {
    homeRootCode: {
      navigationCore: step('navigation core'),
      navigation: step('navigation'),
      navigationElementsSteps: [['animated', step('animated')]],
      navigationElements: step('navigation elements'),
      nativeStack: step('native stack'),
      homeScreen: step('home screen'),
    },
    homeRootModule: () => ({
      HomeRoot: Home as ComponentType,
      prepareHomeRoot: step('prepared'),
    }),
    laterScreens: () => ({
      code: async () => ({ laterLibraries: { 'video player': step('video player') } }),
      preloads: [
        ['MediaScreenNew', async () => ran.push('MediaScreenNew')],
        ['Donations', async () => ran.push('Donations')],
      ],
      ...later,
    }),
  };
  return jest.fn(async () => chunk);
}

describe("the home root's code", () => {
  test('runs a part per idle turn, in the order the parts need each other, each turn waiting at most 200 ms', async () => {
    const ran: string[] = [];
    const { marks, measures } = traced();
    let root: ComponentType | null = null;
    void loadHomeRoot(homeChunk(ran)).then((loaded) => (root = loaded));
    const order = [
      'navigation core',
      'navigation',
      'animated',
      'navigation elements',
      'native stack',
      'home screen',
    ];
    for (const [index] of order.entries()) {
      expect(await idleTurn()).toEqual({ timeout: 200 });
      // Exactly one more part per turn: after the second turn, the list is 'navigation core',
      // 'navigation'.
      expect(ran).toEqual(order.slice(0, index + 1));
    }
    // The root module itself takes one more turn.
    expect(root).toBeNull();
    await idleTurn();
    expect(root).toBe(Home);
    expect(idle).toEqual([]);
    // Six names for seven turns: the last turn, which reads the root module, is taken outside
    // `runInTurns` and so leaves no mark.
    const traceNames = order.map((step) => `home root: ${step}`);
    expect(names(marks)).toEqual(traceNames);
    expect(measures.mock.calls).toEqual(traceNames.map((name) => [name, name]));
  });

  test('a part that throws fails the load, which the shell tries again', async () => {
    const chunk = homeChunk([]);
    const broken = await chunk();
    // The step is replaced before the load begins. The first turn runs 'navigation core', the
    // second reaches this error, and no further turn is asked for.
    broken.homeRootCode.navigation = () => {
      throw new Error('navigation broke');
    };
    const load = loadHomeRoot(async () => broken).catch((error: Error) => error.message);
    await idleTurn();
    await idleTurn();
    expect(await load).toBe('navigation broke');
  });

  test.each([
    ['once the chunk is in', (chunk: jest.Mock) => chunk, ['prepared']],
    [
      'not at all when the chunk is lost',
      () => jest.fn(() => Promise.reject(new Error('404'))),
      [],
    ],
  ])('is readied %s', async (_name, chunkOf, ran) => {
    const log: string[] = [];
    // Returns nothing to await, hence the flush. A lost chunk is swallowed inside, so the log just
    // stays empty.
    prepareHomeRoot(chunkOf(homeChunk(log)));
    await flush();
    expect(log).toEqual(ran);
  });
});

describe('the later screens, once the home root is shown', () => {
  test('wait a second, then run a library or a screen per idle turn; the offline copy comes last', async () => {
    const ran: string[] = [];
    const { measures } = traced();
    const chunk = homeChunk(ran);
    const register = jest.fn(() => void ran.push('service worker'));
    startLaterScreens(chunk, register);

    // One millisecond short of the wait: not even the chunk has been asked for.
    jest.advanceTimersByTime(999);
    await flush();
    expect(chunk).not.toHaveBeenCalled();
    expect(idle).toEqual([]);

    jest.advanceTimersByTime(1);
    // One turn for the chunk's code, then one per step; none waits with a time limit.
    expect(await idleTurn()).toBeUndefined();
    // The first turn only fetches the code, so no step has run yet.
    expect(ran).toEqual([]);
    for (const [index, step] of ['video player', 'MediaScreenNew', 'Donations'].entries()) {
      expect(await idleTurn()).toBeUndefined();
      // The slice drops what earlier turns ran. On the last one it holds 'Donations' and 'service
      // worker' together, since registering follows the final step without a turn of its own.
      expect(ran.slice(index)).toEqual(index === 2 ? [step, 'service worker'] : [step]);
    }
    expect(register).toHaveBeenCalledTimes(1);
    expect(idle).toEqual([]);
    expect(names(measures)).toEqual(
      ['video player', 'MediaScreenNew', 'Donations'].map((step) => `later screens: ${step}`),
    );
  });

  test('cancelled before their second, neither they nor the offline copy run', async () => {
    const ran: string[] = [];
    const chunk = homeChunk(ran);
    const register = jest.fn();
    const cancel = startLaterScreens(chunk, register);
    jest.advanceTimersByTime(999);
    cancel();
    // Far beyond the second, so a timer that survived the cancel would show.
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(chunk).not.toHaveBeenCalled();
    expect(idle).toEqual([]);
    expect(register).not.toHaveBeenCalled();
  });

  const lost = jest.fn(() => Promise.reject(new Error('chunk 404')));
  const failingScreen = async () => {
    throw new Error('screen broke');
  };
  // The number is how many idle turns the case takes. A lost chunk uses only the one before the
  // fetch; the failing screen's case uses four: the fetch, 'video player', 'MediaScreenNew' and
  // 'Donations'. This 'Donations' records nothing, so only 'video player' is in the list.
  test.each<[string, Partial<ReturnType<HomeRootChunk['laterScreens']>>, number, string[]]>([
    ['a lost chunk runs no step', { code: lost }, 1, []],
    [
      'a screen that fails leaves the next ones to run',
      {
        preloads: [
          ['MediaScreenNew', failingScreen],
          ['Donations', async () => undefined],
        ],
      },
      4,
      ['video player'],
    ],
  ])('%s, and the offline copy still comes', async (_name, later, turns, ran) => {
    const log: string[] = [];
    const { marks, measures } = traced();
    const register = jest.fn();
    startLaterScreens(homeChunk(log, later), register);
    jest.advanceTimersByTime(1000);
    for (let i = 0; i < turns; i++) await idleTurn();
    await flush();
    expect(idle).toEqual([]);
    expect(log).toEqual(ran);
    // A step that failed is measured too, so that a trace still names its task.
    expect(names(measures)).toEqual(names(marks));
    // Registering hangs on `finally`, so it comes once whether or not the steps succeeded.
    expect(register).toHaveBeenCalledTimes(1);
  });
});
