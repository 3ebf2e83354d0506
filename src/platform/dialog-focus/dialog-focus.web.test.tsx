/*
 * Checks where the focus is and what is inert as dialogs open and close over a page. Tests
 * rerender Page with another `open` list, which mounts or unmounts dialogs and so runs the hook's
 * effect or its cleanup. That only schedules the work, so fake timers let a test look both before
 * and after it is done. The helpers read the outcome from the DOM, naming elements by label or
 * text. The hook's module keeps its list of open dialogs across tests, so each test has to end
 * with that work finished.
 */
import { act, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { renderDom } from '../../../jest/render-dom';

import { useDialogFocus } from './index';

/**
 * A tabIndex of -1 lets script focus the dialog itself while keeping it out of the Tab round, so
 * it can hold the focus before any of its controls does.
 */
function Dialog({ name, children }: { name: string; children?: ReactNode }) {
  const ref = useRef<View>(null);
  useDialogFocus(ref);
  return (
    <View ref={ref} role="dialog" aria-label={name} tabIndex={-1}>
      {children}
    </View>
  );
}

/** A page with an opener, a snack bar, other content, and the dialogs open on it. */
function Page({ open = [] }: { open?: ('first' | 'second' | 'empty')[] }) {
  return (
    <div>
      <button>Open</button>
      <div role="status">Saved</div>
      <main>
        <a href="#more">More</a>
        <div>
          <span aria-live="polite">Loading</span>
        </div>
      </main>
      {open.includes('first') && (
        <Dialog name="first">
          <button style={{ display: 'none' }}>Hidden</button>
          <button>One</button>
          <input aria-label="Two" />
          <button>Three</button>
          <button disabled>Disabled</button>
        </Dialog>
      )}
      {open.includes('second') && (
        <Dialog name="second">
          <button>Yes</button>
          <button>No</button>
        </Dialog>
      )}
      {open.includes('empty') && <Dialog name="empty" />}
    </div>
  );
}

const byText = (text: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('button, a')).find(
    (element) => element.textContent === text,
  )!;
const dialog = (name: string) =>
  document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${name}"]`)!;
/**
 * The label is tried first, so a focused dialog reads as "first" and not as the joined text of its
 * buttons.
 */
const focused = () => {
  const active = document.activeElement as HTMLElement;
  return active.getAttribute('aria-label') ?? active.textContent;
};

/** Presses Tab on what has the focus; true when the dialog moved the focus itself. */
function tab(shift = false): boolean {
  // Without `cancelable`, preventDefault() would have no effect and defaultPrevented would stay
  // false. A dispatched key runs listeners but not the browser's own Tab move, so any change of
  // focus comes from the dialog code.
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey: shift,
    bubbles: true,
    cancelable: true,
  });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event.defaultPrevented;
}

/** What cannot be reached behind the dialogs, by text. */
const inert = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[inert]')).map((element) =>
    element.tagName === 'HEAD'
      ? 'head'
      : (element.getAttribute('aria-label') ?? element.textContent),
  );

// Installed before anything renders, so that the animation frame and the timeout the hook
// schedules both wait for the test to advance them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The dialogs the unmount closed settle in the frame after, on these timers.
  act(() => void jest.runAllTimers());
  // Has to come after the timers have run. A settle stranded on the fake timers would leave the
  // module's `pending` set, and later dialogs would then not schedule one.
  jest.useRealTimers();
});

/** The frame after the one the dialog was drawn in. */
const nextFrame = () => act(() => void jest.advanceTimersByTime(50));

/**
 * The opener takes the focus before the dialog mounts, because that is when the hook notes where
 * to return it; a focus on the body is noted as null.
 */
function openFirst() {
  const page = renderDom(<Page />);
  byText('Open').focus();
  page.rerender(<Page open={['first']} />);
  nextFrame();
  return page;
}

test('opening moves the focus into the dialog and makes the page behind inert, but for live regions', () => {
  openFirst();
  expect(focused()).toBe('first');
  // The head is listed because the walk up from the dialog reaches the html element and covers its
  // other children. In main, which holds a live region, only the link turns inert, and "Loading"
  // stays readable.
  expect(inert().sort()).toEqual(['More', 'Open', 'head']);
  // The page's controls can no longer take the focus.
  byText('More').focus();
  expect(focused()).toBe('first');
});

test('closing gives the focus back to the opener and the page back to the user', () => {
  const page = openFirst();
  page.rerender(<Page />);
  nextFrame();
  expect(focused()).toBe('Open');
  expect(inert()).toEqual([]);
  // Tab is the browser's own again.
  expect(tab()).toBe(false);
});

test('the focus moves and the page behind turns inert in the frame after the opening one, so that neither holds back the dialog', () => {
  const page = renderDom(<Page />);
  byText('Open').focus();
  page.rerender(<Page open={['first']} />);
  // Mounting has only recorded the dialog and scheduled the settle, so nothing has moved yet.
  expect(focused()).toBe('Open');
  expect(inert()).toEqual([]);
  nextFrame();
  expect(focused()).toBe('first');
  expect(inert().sort()).toEqual(['More', 'Open', 'head']);

  // A dialog closed before that frame leaves nothing inert, then or later, and the focus where
  // it was.
  page.rerender(<Page />);
  // The focused dialog is gone and the focus is on the body, so this reopened one takes its return
  // target from the close still waiting to settle: the Open button.
  page.rerender(<Page open={['first']} />);
  page.rerender(<Page />);
  nextFrame();
  expect(inert()).toEqual([]);
  expect(focused()).toBe('Open');
});

describe('a key before that frame', () => {
  // Like openFirst but without nextFrame(), so the settle is still pending when the key arrives.
  function openNow() {
    const page = renderDom(<Page />);
    byText('Open').focus();
    page.rerender(<Page open={['first']} />);
    return page;
  }

  const press = (key: string) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    let reached = false;
    // Tells whether the key got as far as the opener. The hook listens on the document in the
    // capture phase, so it runs first and can stop the event on its way down.
    const listen = () => (reached = true);
    byText('Open').addEventListener('keydown', listen);
    (document.activeElement ?? document.body).dispatchEvent(event);
    byText('Open').removeEventListener('keydown', listen);
    return { prevented: event.defaultPrevented, reached };
  };

  test('Tab finds the focus in the dialog and the page inert', () => {
    openNow();
    expect(tab()).toBe(true);
    // One key does two things: it settles, which focuses the dialog itself, and then goes on as a
    // normal Tab, which moves from there to the first usable control.
    expect(focused()).toBe('One');
    expect(inert().sort()).toEqual(['More', 'Open', 'head']);
  });

  test('Enter meant for the opener does not reach it', () => {
    openNow();
    // Settling moves the focus, but the event's target is still the opener outside the dialog, so
    // the key is cancelled and stopped.
    expect(press('Enter')).toEqual({ prevented: true, reached: false });
    expect(focused()).toBe('first');
  });

  test('Escape goes on to the back action', () => {
    openNow();
    // Escape is exempt from that blocking, since the back action listens for it further up, on the
    // window.
    expect(press('Escape')).toEqual({ prevented: false, reached: true });
  });

  test('after a close, the key finds the focus back on the opener and the page its own', () => {
    const page = openFirst();
    page.rerender(<Page />);
    // No dialog is left, so the key only brings the settle forward and is neither blocked nor
    // wrapped.
    expect(press('ArrowDown').prevented).toBe(false);
    expect(focused()).toBe('Open');
    expect(inert()).toEqual([]);
  });
});

test('a control the focus went to before that frame keeps it', () => {
  const page = openFirst();
  page.rerender(<Page />);
  // A screen opened by the dialog's row, say, which nothing made inert.
  const next = document.createElement('button');
  next.textContent = 'Next screen';
  document.body.appendChild(next);
  // Settling after the last close returns the focus only if it is on the body or nowhere, so this
  // button must keep it.
  next.focus();
  nextFrame();
  expect(focused()).toBe('Next screen');
  // It was added outside the rendered page, so unmounting would not remove it.
  next.remove();
});

test('something the page made inert before stays inert after the dialog', () => {
  const page = renderDom(<Page />);
  byText('More').inert = true;
  page.rerender(<Page open={['first']} />);
  page.rerender(<Page />);
  expect(inert()).toEqual(['More']);
});

describe('Tab goes round the controls that can take it', () => {
  // The last column is where the focus lands, or null when the hook leaves the key alone. The
  // usable controls are One, Two and Three: Shift+Tab on One is at index 0 and wraps to Three,
  // while on Two, at index 1, it is left to the browser.
  test.each<[string, string, boolean, string | null]>([
    ['from the dialog itself', 'first', false, 'One'],
    ['from the last control', 'Three', false, 'One'],
    ['backwards from the first control', 'One', true, 'Three'],
    ['backwards from the dialog itself', 'first', true, 'Three'],
    // The browser moves on by itself. A hidden control before the first and a disabled one
    // after the last are no stops for the wrap above.
    ['from a control in the middle', 'One', false, null],
    ['backwards from a control in the middle', 'Two', true, null],
  ])('%s', (_name, from, shift, to) => {
    openFirst();
    const start =
      from === 'first'
        ? dialog('first')
        : document.querySelector<HTMLElement>(`[aria-label="${from}"]`);
    // Buttons carry no aria-label, so the lookup above finds only the input, and "One" or "Three"
    // falls through to the text search.
    (start ?? byText(from)).focus();
    expect(focused()).toBe(from);
    expect(tab(shift)).toBe(to !== null);
    expect(focused()).toBe(to ?? from);
  });

  test('a dialog without controls keeps the focus on itself', () => {
    const page = renderDom(<Page />);
    page.rerender(<Page open={['empty']} />);
    // With no controls to go round, the dialog node itself is the next stop, and the key is still
    // cancelled so that the focus cannot leave.
    expect(tab()).toBe(true);
    expect(focused()).toBe('empty');
    expect(tab(true)).toBe(true);
    expect(focused()).toBe('empty');
  });
});

describe('a dialog opened from a dialog', () => {
  function openBoth() {
    const page = openFirst();
    // Focused first so that the second dialog notes Three, inside the first, as the place to
    // return to.
    byText('Three').focus();
    page.rerender(<Page open={['first', 'second']} />);
    nextFrame();
    return page;
  }

  test('holds the focus alone, and gives it back to the control in the dialog below', () => {
    const page = openBoth();
    expect(focused()).toBe('second');
    expect(inert()).toContain('first');
    expect(tab(true)).toBe(true);
    // The dialog itself is not among its controls, so Shift+Tab from it goes to the last one.
    expect(focused()).toBe('No');

    page.rerender(<Page open={['first']} />);
    nextFrame();
    expect(focused()).toBe('Three');
    expect(inert()).not.toContain('first');
    expect(tab()).toBe(true);
    // Three is the last control of the first dialog, so its wrap works again once it is on top.
    expect(focused()).toBe('One');

    page.rerender(<Page />);
    nextFrame();
    expect(focused()).toBe('Open');
    expect(inert()).toEqual([]);
  });

  test('when the dialog below closes first, the top one later gives the focus to the first opener', () => {
    const page = openBoth();
    // The second dialog would return the focus to Three, which goes away with the first. The
    // cleanup therefore hands it the first dialog's own target, Open, which the last check relies
    // on.
    page.rerender(<Page open={['second']} />);
    nextFrame();
    // The top dialog keeps the focus and the page stays inert.
    expect(focused()).toBe('second');
    // The settle releases the page and isolates it again around the dialog that remains.
    expect(inert()).toContain('Open');
    page.rerender(<Page />);
    nextFrame();
    expect(focused()).toBe('Open');
    expect(inert()).toEqual([]);
  });
});
