/**
 * Resolves when the browser is next idle, or after `timeoutMs` at the latest: one step of work
 * that must not hold up a tap or a frame.
 */
export function idleTurn(timeoutMs?: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(
        () => resolve(),
        timeoutMs === undefined ? undefined : { timeout: timeoutMs },
      );
    else setTimeout(resolve, 0);
  });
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
