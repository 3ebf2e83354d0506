/**
 * Settles after the next frame and the task after it. Queued behind every frame task asked for
 * before it (a screen's afterFrame, the loading overlay's), it runs after them however late the
 * timers fire, so a check after it sees what those tasks did.
 */
export const afterFrameTasks = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
