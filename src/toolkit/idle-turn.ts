/**
 * Calls `run` when the browser is next idle, or after `timeoutMs` at the latest. Without idle
 * callbacks it runs in the next task, or with `otherwise: 'now'` at once, for a caller already
 * in a task of its own. Returns the cancel.
 */
export function whenIdle(
  run: () => void,
  { timeoutMs, otherwise = 'next task' }: { timeoutMs?: number; otherwise?: 'next task' | 'now' },
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const call = requestIdleCallback(
      () => run(),
      timeoutMs === undefined ? undefined : { timeout: timeoutMs },
    );
    return () => cancelIdleCallback(call);
  }
  if (otherwise === 'now') {
    run();
    return () => undefined;
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Resolves when the browser is next idle, or after `timeoutMs` at the latest: one step of work
 * that must not hold up a tap or a frame.
 */
export function idleTurn(timeoutMs?: number): Promise<void> {
  return new Promise((resolve) => void whenIdle(resolve, { timeoutMs }));
}
