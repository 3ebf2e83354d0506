// What the browser's pager and zoom share: an animation of one number, a step per frame (the
// phone animates on its UI thread instead), and their handlers on an element.

const easeInOutQuad = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Moves from 0 to 1 over `durationMs`, eased in and out; returns what stops it. */
export function tween(durationMs: number, onFrame: (progress: number) => void): () => void {
  let frame: number | null = null;
  let startedAt: number | null = null;
  const step = (now: number) => {
    startedAt ??= now;
    const t = durationMs > 0 ? Math.min(1, (now - startedAt) / durationMs) : 1;
    onFrame(easeInOutQuad(t));
    frame = t < 1 ? requestAnimationFrame(step) : null;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}

type Handlers = { [K in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[K]) => void };

/**
 * Adds the handlers to the element, each able to cancel what the browser would do; returns
 * what takes them off again.
 */
export function listen(element: HTMLElement, handlers: Handlers): () => void {
  const pairs = Object.entries(handlers) as [string, EventListener][];
  for (const [type, handler] of pairs) element.addEventListener(type, handler, { passive: false });
  return () => {
    for (const [type, handler] of pairs) element.removeEventListener(type, handler);
  };
}
