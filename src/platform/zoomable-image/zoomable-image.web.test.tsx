// The browser's zoomable picture: the wheel zooms about the pointer, a drag moves the zoomed
// picture, two fingers pinch, a double tap zooms in and back, with the scale's limits.
import { act } from 'react';

import { renderDom } from '../../../jest/render-dom';

import { ZoomableImage } from './index';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Milliseconds stamped on the pointer events. It is shared by all tests and never reset, so stamps
 * only grow; advancing the fake timers does not move it.
 */
let clock = 0;

function showPicture(maxScale?: number) {
  const view = renderDom(
    <ZoomableImage
      testID="zoom"
      uri="https://example.org/schedule.png"
      accessibilityLabel="The schedule picture"
      maxScale={maxScale}
    />,
  );
  const box = view.container.querySelector<HTMLElement>('[data-testid="zoom"]')!;
  // A 200 × 100 box at (10, 20): its centre is at (110, 70).
  box.getBoundingClientRect = () =>
    ({ left: 10, top: 20, width: 200, height: 100, right: 210, bottom: 120 }) as DOMRect;
  const content = view.container.querySelector<HTMLElement>('[data-testid="zoom.content"]')!;
  // Reads the place back from the content's transform; without a matching one the picture counts
  // as fitted. The translation stands before the scale, so x and y are in the box's own pixels.
  const place = () => {
    const found = /translateX\((.+)px\) translateY\((.+)px\) scale\((.+)\)/.exec(
      content.style.transform,
    );
    const [x, y, scale] = found ? found.slice(1).map(Number) : [0, 0, 1];
    return { scale, x, y };
  };
  // A mouse event dressed up with the pointer fields. `later` is the time since the previous
  // pointer event, whichever finger that was.
  const pointer = (type: string, id: number, x: number, y: number, later = 16) => {
    clock += later;
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
    Object.defineProperties(event, {
      pointerId: { value: id },
      pointerType: { value: 'touch' },
      timeStamp: { value: clock },
    });
    act(() => void box.dispatchEvent(event));
  };
  // The event does not bubble, so it reaches only listeners on the box itself or capturing ones
  // above it. By default it points at the box's centre.
  const wheel = (deltaY: number, x = 110, y = 70) =>
    act(
      () =>
        void box.dispatchEvent(
          new WheelEvent('wheel', { deltaY, clientX: x, clientY: y, cancelable: true }),
        ),
    );
  return { box, place, pointer, wheel };
}

test('is one image for screen readers, named by its label', () => {
  const { box } = showPicture();
  expect(box.getAttribute('role')).toBe('img');
  expect(box.getAttribute('aria-label')).toBe('The schedule picture');
});

test('the wheel zooms about the pointer, within the scale limits', () => {
  const { place, wheel } = showPicture(3);
  // 50 right of the centre, that point stays under the pointer.
  wheel(-200, 160, 70);
  const zoomed = place();
  // A delta of -200 gives e^0.3, about 1.35, so 0.0015 of exponent per unit; x is then about 50 -
  // 67.5 = -17.5.
  expect(zoomed.scale).toBeCloseTo(Math.exp(0.3));
  expect(zoomed.x).toBeCloseTo(50 - 50 * zoomed.scale);
  wheel(-5000);
  expect(place().scale).toBe(3);
  wheel(5000);
  expect(place()).toEqual({ scale: 1, x: 0, y: 0 });
});

test('a drag moves only a zoomed picture, and no further than its edges', () => {
  const { place, pointer, wheel } = showPicture();
  pointer('pointerdown', 1, 110, 70);
  pointer('pointermove', 1, 150, 90);
  pointer('pointerup', 1, 150, 90);
  expect(place()).toEqual({ scale: 1, x: 0, y: 0 });

  // 462 × 0.0015 is 0.693, and e^0.693 is about 2, which leaves a slack of about 100 by 50.
  wheel(-462); // about twice the size
  const scale = place().scale;
  pointer('pointerdown', 1, 110, 70);
  pointer('pointermove', 1, 130, 60);
  expect(place()).toEqual({ scale, x: 20, y: -10 });
  pointer('pointermove', 1, 900, 900);
  pointer('pointerup', 1, 900, 900);
  expect(place().x).toBeCloseTo(((scale - 1) * 200) / 2);
  expect(place().y).toBeCloseTo(((scale - 1) * 100) / 2);
});

test('two fingers pinch about the point between them', () => {
  const { place, pointer } = showPicture();
  pointer('pointerdown', 1, 90, 70);
  pointer('pointerdown', 2, 130, 70);
  // The fingers go from 40 apart to 80, then 120, while their midpoint goes from the centre to 20
  // right of it and back. Only the end of both moves is checked.
  pointer('pointermove', 2, 170, 70);
  pointer('pointermove', 1, 50, 70);
  // From 40 apart to 120 apart: three times the size, about the centre.
  expect(place()).toEqual({ scale: 3, x: 0, y: 0 });
  pointer('pointerup', 1, 50, 70);
  // The finger left behind drags on from where it is.
  pointer('pointermove', 2, 180, 60);
  // Finger 2 went from (170, 70) to (180, 60), so the offset changes by that step alone, without a
  // jump when the other finger lifts.
  expect(place()).toEqual({ scale: 3, x: 10, y: -10 });
});

test('a double tap zooms in, another zooms back to fit; two slow taps do nothing', () => {
  const { place, pointer } = showPicture();
  // `later` is the gap between the last release and this press. The finger slips 1 pixel in 50 ms,
  // which must still count as a tap.
  const tap = (later: number) => {
    pointer('pointerdown', 1, 110, 70, later);
    pointer('pointerup', 1, 111, 70, 50);
  };
  tap(1000);
  tap(500);
  act(() => void jest.advanceTimersByTime(500));
  expect(place().scale).toBe(1);

  // Comes 100 ms after the second slow tap by the events' clock, so this single tap completes a
  // pair with it and zooms in.
  tap(100);
  act(() => void jest.advanceTimersByTime(500));
  expect(place().scale).toBe(2);
  // The 1000 ms gap keeps this tap from pairing with the zoom just made; the next one, 100 ms on,
  // pairs with it.
  tap(1000);
  tap(100);
  act(() => void jest.advanceTimersByTime(500));
  expect(place()).toEqual({ scale: 1, x: 0, y: 0 });
});
