/*
 * Checks the turn-by-turn runner and the idle scheduling without a real browser. The run tests
 * pass in a turn source whose promises they resolve by hand, so the log shows both when a turn was
 * asked for and which step ran in it. The `whenIdle` tests swap the global idle callbacks for
 * stubs or remove them, and fake timers then stand in for the next task.
 */
import { runInTurns, whenIdle } from './idle-turn';

/** Turns the test hands out one at a time, recording what ran in each. */
function turns() {
  const log: string[] = [];
  const waiting: (() => void)[] = [];
  const nextTurn = () =>
    new Promise<void>((resolve) => {
      log.push('turn');
      waiting.push(resolve);
    });
  // Resolves the oldest waiting turn, then yields five microtasks so that the run can finish its
  // step and ask for the next turn before the log is read. With nothing waiting it only yields.
  const giveTurn = async () => {
    waiting.shift()?.();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { log, nextTurn, giveTurn };
}

test('each step runs on a turn of its own, in order', async () => {
  const { log, nextTurn, giveTurn } = turns();
  const done = runInTurns(
    'home root',
    [
      ['navigation', () => log.push('navigation')],
      ['home screen', () => log.push('home screen')],
    ],
    nextTurn,
  );
  await giveTurn();
  // The first 'turn' is logged inside the `runInTurns` call itself; the last one is the request
  // for the second step, which must not have run yet.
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
  // The run that keeps going needs three turns; the one that stops asks for two, so its last call
  // finds nothing waiting.
  for (let i = 0; i < 3; i++) await giveTurn();
  expect(await done).toBe(error);
  expect(log.slice(1)).toEqual(ran);
});

describe('whenIdle', () => {
  const global = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  const saved = { request: global.requestIdleCallback, cancel: global.cancelIdleCallback };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    global.requestIdleCallback = saved.request;
    global.cancelIdleCallback = saved.cancel;
  });

  test('waits for the idle callback with its time limit, and its cancel cancels that call', () => {
    const calls: { run: () => void; options: unknown }[] = [];
    const cancelled: number[] = [];
    global.requestIdleCallback = (run: () => void, options: unknown) =>
      calls.push({ run, options });
    // `push` returns the new length, so the stubbed request above hands out 1 as its id, the value
    // expected in `cancelled`.
    global.cancelIdleCallback = (id: number) => cancelled.push(id);
    const run = jest.fn();
    const cancel = whenIdle(run, { timeoutMs: 250, otherwise: 'now' });
    expect(run).not.toHaveBeenCalled();
    expect(calls[0].options).toEqual({ timeout: 250 });
    calls[0].run();
    expect(run).toHaveBeenCalledTimes(1);
    cancel();
    expect(cancelled).toEqual([1]);
  });

  test.each([
    ['the next task', 'next task', 0, 1],
    ['at once', 'now', 1, 1],
  ] as const)('without idle callbacks runs in %s', (_name, otherwise, atOnce, afterTask) => {
    global.requestIdleCallback = undefined;
    const run = jest.fn();
    whenIdle(run, { otherwise });
    expect(run).toHaveBeenCalledTimes(atOnce);
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(afterTask);
  });

  test('a cancel before the next task keeps it from running', () => {
    global.requestIdleCallback = undefined;
    const run = jest.fn();
    whenIdle(run, {})();
    jest.advanceTimersByTime(0);
    expect(run).not.toHaveBeenCalled();
  });
});
