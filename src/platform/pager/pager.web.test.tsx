// The pager in the browser: a labelled group whose page buttons take the Tab key, a page that
// gets the focus slides into view, and a press is counted once.
import { act } from 'react';

import { renderDom } from '../../../jest/render-dom';

import { Pager } from './index';
import type { PagerProps } from './types';

// Jest's fake timers also replace Date and requestAnimationFrame, so animations and the time
// between presses move only when a test advances the clock.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/**
 * Renders a pager of five 300 px pages and records what its callbacks report. The given props are
 * spread last, so a test can replace a default, or remove it by passing undefined.
 */
function showPager(props: Partial<PagerProps> = {}) {
  const presses: number[] = [];
  const changes: number[] = [];
  const view = renderDom(
    <Pager
      testID="pager"
      pageCount={5}
      width={300}
      height={200}
      renderPage={(index) => <span>Picture {index + 1}</span>}
      pageLabel={(index) => `Open picture ${index + 1}`}
      accessibilityLabel="Pictures of the mission"
      onPagePress={(index) => void presses.push(index)}
      onPageChange={(index) => void changes.push(index)}
      indicator={{ dotSize: 10, gap: 8, color: 'grey', activeColor: 'orange', bottom: 8 }}
      {...props}
    />,
  );
  const byTestId = (id: string) =>
    view.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // Page indexes read back from the test IDs, in document order. The prefix is fixed, so this
  // works only while testID is left at "pager".
  const drawn = () =>
    Array.from(view.container.querySelectorAll('[data-testid^="pager.page."]')).map((page) =>
      Number(page.getAttribute('data-testid')!.slice('pager.page.'.length)),
    );
  // The assertion only quiets the compiler: a missing button is null here and fails where the test
  // uses it.
  const button = (label: string) =>
    view.container.querySelector<HTMLElement>(`[role="button"][aria-label="${label}"]`)!;
  return { view, presses, changes, byTestId, drawn, button };
}

test('is a labelled group of page buttons, not a slider that would hide them', () => {
  const { byTestId, button } = showPager();
  const pager = byTestId('pager')!;
  expect(pager.getAttribute('role')).toBe('group');
  expect(pager.getAttribute('aria-label')).toBe('Pictures of the mission');
  // A slider's children are presentational to assistive technology, so the page buttons inside one
  // would be lost to a screen reader.
  expect(pager.hasAttribute('aria-valuenow')).toBe(false);
  expect(button('Open picture 1').tabIndex).toBe(0);
  expect(button('Open picture 2').tabIndex).toBe(0);
});

test('draws the current page and its neighbours, and one dot per page', () => {
  const { drawn, view } = showPager();
  expect(drawn()).toEqual([0, 1]);
  // Six for five pages: the prefix also matches pager.dot.current, the stretching dot drawn over
  // the others.
  expect(view.container.querySelectorAll('[data-testid^="pager.dot."]')).toHaveLength(6);
});

test('a page that takes the focus becomes the current one and slides into view', () => {
  const { drawn, changes, button, byTestId } = showPager();
  act(() => button('Open picture 2').focus());
  expect(changes).toEqual([1]);
  expect(drawn()).toEqual([0, 1, 2]);
  // 400 ms outlasts both slideMs (250) and settleMs (200), so the strip is at rest when it is
  // read: page 1 times 300 px.
  act(() => void jest.advanceTimersByTime(400));
  const strip = byTestId('pager.page.1')!.parentElement!;
  expect(strip.style.transform).toMatch(/translateX\(-300px\)/);

  // Moving the focus back does the same the other way.
  act(() => button('Open picture 1').focus());
  expect(changes).toEqual([1, 0]);
  expect(drawn()).toEqual([0, 1]);
});

test('the browser scrolling the clipped box to a focused page is undone', () => {
  const { byTestId } = showPager();
  const pager = byTestId('pager')!;
  // Nothing scrolls by itself in jsdom, so the test sets the offset and sends the event by hand.
  // Left in place, such a scroll would add to the strip's own translation and show the wrong part
  // of it.
  pager.scrollLeft = 300;
  act(() => void pager.dispatchEvent(new Event('scroll')));
  expect(pager.scrollLeft).toBe(0);
});

test('a page pressed twice at once opens once', () => {
  const { presses, button } = showPager();
  act(() => button('Open picture 1').click());
  // The fake clock has not moved since the first click, so both presses carry the same time.
  act(() => button('Open picture 1').click());
  expect(presses).toEqual([0]);
  // A press a moment later is a press of its own.
  act(() => void jest.advanceTimersByTime(300));
  act(() => button('Open picture 1').click());
  expect(presses).toEqual([0, 0]);
});

test('without a press handler, pages are not buttons', () => {
  // An explicit undefined overrides the recording handler from showPager; leaving the prop out
  // would keep it.
  const { view } = showPager({ onPagePress: undefined });
  expect(view.container.querySelectorAll('[role="button"]')).toHaveLength(0);
});

/** A pointer event as the browser sends it; jsdom has no PointerEvent of its own. */
function pointer(target: Element, type: string, x: number, y: number, at: number) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
  // timeStamp is a read-only getter on Event, so it is shadowed by a property of the event's own.
  // Setting it by hand lets a test choose the speed of a drag without moving the fake clock.
  Object.defineProperties(event, {
    pointerId: { value: 1 },
    pointerType: { value: 'touch' },
    timeStamp: { value: at },
  });
  act(() => void target.dispatchEvent(event));
}

/** A drag from (x, 100) through each of `moves` (x, y, ms after the start). */
function drag(target: Element, moves: [number, number, number][]) {
  pointer(target, 'pointerdown', 250, 100, 0);
  for (const [x, y, at] of moves) pointer(target, 'pointermove', x, y, at);
  // The release repeats the place and time of the last move, so it adds no distance or speed of
  // its own.
  const [x, y, at] = moves[moves.length - 1];
  pointer(target, 'pointerup', x, y, at);
  act(() => void jest.advanceTimersByTime(400));
}

/**
 * The strip's horizontal offset in pixels. Without a translateX the match is undefined and the
 * result NaN, which fails the comparison instead of passing as 0.
 */
const offset = (strip: HTMLElement) =>
  Number(/translateX\((-?[\d.]+)px\)/.exec(strip.style.transform)?.[1]);

// Page 1 is reached by distance or by speed. The slow drag covers 160 of 300 px (0.53 of a page)
// at about 300 px/s, under the fling velocity of 500; the flick covers only 50 px, but in 40 ms,
// about 1250 px/s.
describe('dragging', () => {
  // From x = 250 on a 300 wide pager; a slow drag takes 500 ms, a flick 40 ms.
  test.each<[string, [number, number, number][], number]>([
    [
      'a slow drag past half a page goes on',
      [
        [240, 101, 100],
        [150, 102, 300],
        [90, 103, 500],
      ],
      1,
    ],
    [
      'a slow short drag springs back',
      [
        [240, 100, 100],
        [200, 100, 500],
      ],
      0,
    ],
    [
      'a short flick goes on',
      [
        [238, 100, 20],
        [200, 100, 40],
      ],
      1,
    ],
    [
      'a drag back from the first page stays there',
      [
        [260, 100, 100],
        [450, 100, 500],
      ],
      0,
    ],
    [
      'a move up or down first leaves the touch to the list',
      [
        [252, 120, 50],
        [50, 120, 300],
      ],
      0,
    ],
    ['a move within the slop is a tap, not a drag', [[256, 104, 200]], 0],
  ])('%s', (_name, moves, page) => {
    const { byTestId, changes } = showPager();
    drag(byTestId('pager')!, moves);
    // A drag that ends on the page it began on must not report a change.
    expect(changes).toEqual(page === 0 ? [] : [page]);
    // For page 0 the expected value is -0, which toBeCloseTo accepts as 0 while toBe would not.
    expect(offset(byTestId('pager.page.0')!.parentElement!)).toBeCloseTo(-300 * page);
  });

  test('the strip and the current dot follow the pointer, and the release opens nothing', () => {
    const { byTestId, presses, button } = showPager();
    const box = byTestId('pager')!;
    const strip = byTestId('pager.page.0')!.parentElement!;
    const dot = byTestId('pager.dot.current')!;
    expect(dot.style.left).toBe('0px');
    expect(dot.style.width).toBe('10px');
    // The pointer goes down on the page's button and the event bubbles to the box, as a real touch
    // on a picture does; the later events go to the box itself.
    pointer(button('Open picture 1'), 'pointerdown', 250, 100, 0);
    // 20 px past the slop: the strip has moved 75 px, a quarter of a page.
    pointer(box, 'pointermove', 240, 100, 100);
    pointer(box, 'pointermove', 175, 100, 200);
    expect(offset(strip)).toBeCloseTo(-75);
    // At 0.25 of a page the dot has stretched by half of the 18 px step: 10 + 9 = 19.
    expect(dot.style.width).toBe('19px');
    // Exactly half a page, 150 of 300 px, and slow: the last move covers 75 px in 400 ms. Rounding
    // 0.5 up makes the release go on to page 1.
    pointer(box, 'pointermove', 100, 100, 600);
    pointer(box, 'pointerup', 100, 100, 700);
    // The button under the pointer sees the release as a click.
    act(() => button('Open picture 1').click());
    expect(presses).toEqual([]);
    act(() => void jest.advanceTimersByTime(400));
    expect(offset(strip)).toBeCloseTo(-300);
    expect(dot.style.left).toBe('18px');
    expect(dot.style.width).toBe('10px');
  });

  test('the last page is as far as a drag goes; one page does not drag', () => {
    const { byTestId, changes } = showPager({ pageCount: 2 });
    // The pointer travels 850 px, almost three pages, yet the result is held at index 1, the last
    // of two.
    drag(byTestId('pager')!, [
      [240, 100, 100],
      [-400, 100, 300],
      [-600, 100, 500],
    ]);
    expect(changes).toEqual([1]);
    expect(offset(byTestId('pager.page.0')!.parentElement!)).toBeCloseTo(-300);

    const single = showPager({ pageCount: 1, testID: 'single' });
    const box = single.view.container.querySelector('[data-testid="single"]')!;
    // 250 px would be well past half a page if there were another page to go to.
    drag(box, [
      [240, 100, 100],
      [0, 100, 300],
    ]);
    expect(single.changes).toEqual([]);
  });
});
