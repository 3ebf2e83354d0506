// Where a swipe ends, shared by the phone's pager (on the UI thread, hence the worklet mark) and
// the browser's.

/** Pixels per second that make a short drag go on to the next page. */
const flingVelocity = 500;
/** How long the strip takes to settle after a drag, and to slide to a page asked for. */
export const settleMs = 200;
export const slideMs = 250;

/**
 * The page a drag settles on when the pointer lets go at `position` (in pages) moving at
 * `velocityX` (pixels per second, positive to the right): the nearest page, or after a fling the
 * next page in the fling's direction; never outside the pages there are.
 */
export function pageAfterSwipe(position: number, velocityX: number, count: number): number {
  'worklet';
  let target = Math.round(position);
  if (velocityX < -flingVelocity) target = Math.ceil(position - 0.01);
  if (velocityX > flingVelocity) target = Math.floor(position + 0.01);
  return Math.min(Math.max(0, target), Math.max(0, count - 1));
}
