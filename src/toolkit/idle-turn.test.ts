/*
 * Covers both ways whenIdle schedules work: a stubbed requestIdleCallback whose recorded callback
 * is run by hand, and the fallback, where fake timers decide when the next task comes. The stubs
 * sit on the shared global object, so the saved values go back after each test.
 */
import { whenIdle } from './idle-turn';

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
    // push returns the new length, so the first request gets id 1, the one the cancel must hand
    // on.
    global.requestIdleCallback = (run: () => void, options: unknown) =>
      calls.push({ run, options });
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
    // Fires a zero-delay timer: 'next task' goes from 0 calls to 1, while 'now' stays at 1 because
    // it set no timer.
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
