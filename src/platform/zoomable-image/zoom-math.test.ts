/*
 * Checks with hand-worked numbers that a zoomed picture keeps covering its box: at scale s its
 * centre may move (s - 1) × 100 sideways and (s - 1) × 50 up or down, so not at all at scale 1.
 */
import { movedTo, zoomedAbout } from './zoom-math';

// A 200 × 100 box.
const fitted = { scale: 1, x: 0, y: 0 };

test.each([
  ['a fitted picture does not move', fitted, 30, 40, { scale: 1, x: 0, y: 0 }],
  [
    'twice its size, it moves within its slack',
    { scale: 2, x: 0, y: 0 },
    30,
    -20,
    { scale: 2, x: 30, y: -20 },
  ],
  [
    'and no further than its edges',
    { scale: 2, x: 0, y: 0 },
    500,
    -500,
    { scale: 2, x: 100, y: -50 },
  ],
])('%s', (_name, place, x, y, expected) => {
  expect(movedTo(place, 200, 100, x, y)).toEqual(expected);
});

describe('zooming about a point', () => {
  test('the point under the pointer stays where it is', () => {
    // The point 50 right of the centre, at scale 2 about that point.
    const zoomed = zoomedAbout(fitted, 200, 100, 4, 2, 50, 0);
    expect(zoomed).toEqual({ scale: 2, x: -50, y: 0 });
    // What lay 50 from the picture's centre now lies 100 from it, and still 50 from the box's.
    expect(zoomed.x + 50 * zoomed.scale).toBe(50);
  });

  // Scale 1.5 × 0.1 is raised to 1, where no slack is left for the old offset; 3 × 10 is cut to 4.
  test.each([
    ['never smaller than the box', { scale: 1.5, x: 20, y: 10 }, 0.1, { scale: 1, x: 0, y: 0 }],
    ['never past the largest scale', { scale: 3, x: 0, y: 0 }, 10, { scale: 4, x: 0, y: 0 }],
  ])('%s', (_name, place, factor, expected) => {
    expect(zoomedAbout(place, 200, 100, 4, factor, 0, 0)).toEqual(expected);
  });

  test('zooming out near an edge pulls the picture back over the box', () => {
    // The scale halves, so x = -100 + 300 × 0.5 = 50 and y = -50 + 150 × 0.5 = 25, just the slack
    // at 1.5.
    const place = zoomedAbout({ scale: 3, x: 200, y: 100 }, 200, 100, 4, 0.5, -100, -50);
    expect(place.scale).toBe(1.5);
    expect(Math.abs(place.x)).toBeLessThanOrEqual(50);
    expect(Math.abs(place.y)).toBeLessThanOrEqual(25);
  });
});
