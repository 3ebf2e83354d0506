// The pager in the browser: a labelled group whose page buttons take the Tab key, a page that
// gets the focus slides into view, and a press is counted once.
import { act } from 'react';

import { renderDom } from '../../jest/render-dom';

import { Pager } from './pager';
import type { PagerProps } from './pager.types';

// The drag guard's times start at 0, so the clock must begin well past its 250 ms window. At a
// time of 0 the very first press would be taken for the end of a drag and refused.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/**
 * The given props are spread last, so a test can replace a default, even with undefined. The two
 * arrays fill up through the default callbacks as the pager calls them.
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
  // Reads the page indices back from the test ids, in document order: "pager.page.1" gives 1.
  const drawn = () =>
    Array.from(view.container.querySelectorAll('[data-testid^="pager.page."]')).map((page) =>
      Number(page.getAttribute('data-testid')!.slice('pager.page.'.length)),
    );
  const button = (label: string) =>
    view.container.querySelector<HTMLElement>(`[role="button"][aria-label="${label}"]`)!;
  return { view, presses, changes, byTestId, drawn, button };
}

test('is a labelled group of page buttons, not a slider that would hide them', () => {
  const { byTestId, button } = showPager();
  const pager = byTestId('pager')!;
  expect(pager.getAttribute('role')).toBe('group');
  expect(pager.getAttribute('aria-label')).toBe('Pictures of the mission');
  expect(pager.hasAttribute('aria-valuenow')).toBe(false);
  expect(button('Open picture 1').tabIndex).toBe(0);
  expect(button('Open picture 2').tabIndex).toBe(0);
});

test('draws the current page and its neighbours, and one dot per page', () => {
  const { drawn, view } = showPager();
  expect(drawn()).toEqual([0, 1]);
  // Five page dots plus the moving one, whose id "pager.dot.current" has the same prefix.
  expect(view.container.querySelectorAll('[data-testid^="pager.dot."]')).toHaveLength(6);
});

test('a page that takes the focus becomes the current one and slides into view', () => {
  const { drawn, changes, button, byTestId } = showPager();
  act(() => button('Open picture 2').focus());
  expect(changes).toEqual([1]);
  expect(drawn()).toEqual([0, 1, 2]);
  // The slide lasts 250 ms, so 400 ms takes it to its end: page 1 times a width of 300 is an
  // offset of -300px.
  act(() => void jest.advanceTimersByTime(400));
  const strip = byTestId('pager.page.1')!.parentElement!;
  expect(strip.style.transform).toMatch(/translateX\(-300px\)/);

  // Moving the focus back does the same the other way.
  act(() => button('Open picture 1').focus());
  // No time passes here: the reported page and the drawn pages change with the state at once,
  // ahead of the slide.
  expect(changes).toEqual([1, 0]);
  expect(drawn()).toEqual([0, 1]);
});

test('the browser scrolling the clipped box to a focused page is undone', () => {
  const { byTestId } = showPager();
  const pager = byTestId('pager')!;
  pager.scrollLeft = 300;
  // Sent by hand, so that the test does not depend on the environment raising a scroll event.
  act(() => void pager.dispatchEvent(new Event('scroll')));
  expect(pager.scrollLeft).toBe(0);
});

test('a press opens its page once, though the gesture and the button both see the tap', () => {
  const { presses, button } = showPager();
  act(() => button('Open picture 1').click());
  // The clock has not moved since the first click, so this one falls inside the 250 ms window and
  // is dropped.
  act(() => button('Open picture 1').click());
  expect(presses).toEqual([0]);
  // A press a moment later is a press of its own.
  act(() => void jest.advanceTimersByTime(300));
  act(() => button('Open picture 1').click());
  expect(presses).toEqual([0, 0]);
});

test('without a press handler, pages are not buttons', () => {
  // An explicit undefined overrides the default handler, and the pages are then rendered without a
  // button around them.
  const { view } = showPager({ onPagePress: undefined });
  expect(view.container.querySelectorAll('[role="button"]')).toHaveLength(0);
});
