/*
 * Checks which page a released swipe settles on in a strip of four, for slow drags, flings, the
 * velocity threshold itself and both ends.
 */
import { pageAfterSwipe } from './pager-swipe';

// Four pages; a position is the page index plus the fraction swiped.
test.each([
  ['a slow drag under half a page goes back', 1.4, 0, 1],
  ['a slow drag past half a page goes on', 1.6, 100, 2],
  ['a fling left goes on from just past a page', 1.05, -600, 2],
  ['a fling right goes back from just before the next', 1.95, 600, 1],
  ['a fling left from exactly on a page stays there', 2, -600, 2],
  ['a drag at the velocity itself is no fling', 1.3, -500, 1],
  ['a fling past the last page stops on it', 3, -900, 3],
  ['a fling before the first page stops on it', 0, 900, 0],
])('%s', (_name, position, velocity, page) => {
  // From 1.05 a fling left gives ceil(1.04) = 2.
  expect(pageAfterSwipe(position, velocity, 4)).toBe(page);
});
