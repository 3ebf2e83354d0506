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

export type Step = readonly [name: string, run: () => unknown];

/**
 * Runs each step on a turn of its own, after `nextTurn`, with a performance mark and measure
 * named `<label>: <step>`, so that a trace names the step a long task belongs to. A step that
 * throws ends the run with its error, unless `keepGoing` lets the next steps run.
 */
export async function runInTurns(
  label: string,
  steps: readonly Step[],
  nextTurn: () => Promise<void>,
  { keepGoing = false }: { keepGoing?: boolean } = {},
): Promise<void> {
  for (const [name, run] of steps) {
    await nextTurn();
    const mark = `${label}: ${name}`;
    globalThis.performance?.mark?.(mark);
    try {
      await run();
    } catch (error) {
      if (!keepGoing) throw error;
    } finally {
      globalThis.performance?.measure?.(mark, mark);
    }
  }
}
