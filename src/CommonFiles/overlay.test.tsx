/*
 * Drives the loading overlay over a blank screen, stepping frames, idle calls and Back by hand.
 * ShowLoader only queues the opening and returns a handle; the overlay appears after the frame
 * and, where the runtime has requestIdleCallback, once that callback has run. The cases call
 * HideLoader at different points along that path, and let calls overlap, to show that a handle
 * closes its own overlay and nothing else. Results are read from the rendered tree and from the
 * screen's dialog stack.
 */
import { act, screen } from '@testing-library/react-native';

import { advance, nextFrame, overScreenTests } from '../../jest/render';
import { stubScreen } from '../../jest/stub-screen';

import { showAlert } from './donation-alert';
import { HideLoader, type LoaderHandle, ShowLoader } from './overlay';

const { blankScreen, run } = overScreenTests();

describe('loading overlay', () => {
  test('opens only once the current frame has been drawn, with the ring spinner', () => {
    const { ctx } = blankScreen();
    run(() => ShowLoader(ctx));
    expect(screen.queryByTestId('loader')).toBeNull();

    nextFrame();

    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    const spinner = screen.getByTestId('loader.spinner');
    expect(spinner).toHaveStyle({ width: 50, height: 50 });
    // The search can return the spinner's own node too, so it is excluded and the first remaining
    // View is the ring. A radius of 25 is half of the 50 width, which makes the border a circle.
    const [ring] = spinner.findAll(
      (node: { type: unknown }) => node.type === 'View' && node !== spinner,
    );
    expect(ring).toHaveStyle({
      width: 50,
      borderRadius: 25,
      borderWidth: 5,
      borderColor: '#E0F6FF',
    });
  });

  test('HideLoader before the frame means it never opens', () => {
    const { ctx } = blankScreen();
    run(() => {
      const loader = ShowLoader(ctx);
      HideLoader(ctx, loader);
    });
    nextFrame();
    // A full second more, so an opening that was merely delayed, not dropped, would still be
    // caught.
    advance(1000);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(ctx.dialogs.size).toBe(0);
  });

  describe('where the app can tell when it is idle', () => {
    let idleCalls: (() => void)[] = [];
    const runIdle = () =>
      act(() => {
        // splice(0) empties the queue before anything runs, so a call queued by one of these waits
        // for the next runIdle.
        for (const call of idleCalls.splice(0)) call();
      });
    beforeEach(() => {
      idleCalls = [];
      // push returns the new length, which serves as the id: the first call queued gets id 1 and
      // sits at index 0.
      globalThis.requestIdleCallback = (call: IdleRequestCallback) =>
        idleCalls.push(() => call({ didTimeout: false, timeRemaining: () => 50 }));
      // Cancelling swaps the call for an empty function instead of removing it, so the ids of the
      // other queued calls still point at their own entries.
      globalThis.cancelIdleCallback = (id: number) => void (idleCalls[id - 1] = () => {});
    });
    afterEach(() => {
      // @ts-expect-error: the app's test environment has none of its own
      delete globalThis.requestIdleCallback;
      // @ts-expect-error: as above
      delete globalThis.cancelIdleCallback;
    });

    test('the overlay opens after the frame once the app is idle', () => {
      const { ctx } = blankScreen();
      run(() => ShowLoader(ctx));
      nextFrame();
      expect(screen.queryByTestId('loader')).toBeNull();
      runIdle();
      expect(screen.getByTestId('loader')).toBeOnTheScreen();
    });

    test('an answer handled before the app is idle means it never opens', () => {
      const { ctx } = blankScreen();
      let loader!: LoaderHandle;
      run(() => void (loader = ShowLoader(ctx)));
      nextFrame();
      // The frame has passed but the idle call has not run, so there is no dialog to close yet.
      // HideLoader sets the hidden flag, and the queued opening returns early when it sees it.
      run(() => HideLoader(ctx, loader));
      runIdle();
      advance(1000);
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(ctx.dialogs.size).toBe(0);
    });

    test('a screen closed while it waits opens nothing', () => {
      const { ctx } = blankScreen();
      run(() => ShowLoader(ctx));
      nextFrame();
      // HideLoader is not called here, so the hidden flag stays false; closing the screen alone
      // has to keep the overlay from opening.
      act(() => ctx.close());
      runIdle();
      expect(screen.queryByTestId('loader')).toBeNull();
    });
  });

  test('HideLoader closes an open overlay', () => {
    const { ctx } = blankScreen();
    let loader!: LoaderHandle;
    run(() => void (loader = ShowLoader(ctx)));
    nextFrame();
    run(() => HideLoader(ctx, loader));
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test('after the user closed it with back, HideLoader leaves the screen and a later alert alone', () => {
    const view = blankScreen();
    let loader!: LoaderHandle;
    run(() => void (loader = ShowLoader(view.ctx)));
    nextFrame();

    expect(view.pressBack()).toBe(true);
    expect(screen.queryByTestId('loader')).toBeNull();
    run(() => showAlert(view.ctx));
    // The loader still holds the handle of the dialog that Back closed. Closing that again must
    // not fall through to the alert, which is now the top dialog, nor navigate back.
    run(() => HideLoader(view.ctx, loader));

    expect(screen.getByTestId('alert')).toBeOnTheScreen();
    expect(view.navigation.goBackCalls).toBe(0);
    expect(view.ctx.isOpen).toBe(true);
  });

  test('HideLoader closes its overlay even under a dialog opened over it', () => {
    const { ctx } = blankScreen();
    let loader!: LoaderHandle;
    run(() => void (loader = ShowLoader(ctx)));
    nextFrame();
    run(() => showAlert(ctx));
    run(() => HideLoader(ctx, loader));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('alert')).toBeOnTheScreen();
  });

  test('a handle closes nothing on another screen, nor twice', () => {
    const { ctx } = blankScreen();
    const other = stubScreen();
    let loader!: LoaderHandle;
    let otherLoader!: LoaderHandle;
    run(() => {
      loader = ShowLoader(ctx);
      otherLoader = ShowLoader(other);
    });
    nextFrame();
    expect([ctx.dialogs.size, other.dialogs.size]).toEqual([1, 1]);

    // The handle remembers the screen it was made for, so passing another one returns before
    // anything is marked hidden. The same handle therefore still works with its own screen on the
    // next line.
    run(() => HideLoader(other, loader));
    expect(other.dialogs.size).toBe(1);
    run(() => HideLoader(ctx, loader));
    run(() => HideLoader(ctx, loader));
    expect([ctx.dialogs.size, other.dialogs.size]).toEqual([0, 1]);
    run(() => HideLoader(other, otherLoader));
    expect(other.dialogs.size).toBe(0);
  });

  // Two calls A and B. "A+" shows A's overlay and draws the frame that opens it, "A-" is A's
  // answer hiding it, "back" the user closing the top dialog. After each step: what is open.
  test.each<[string, string[]]>([
    ['A+ B+ A- B-', ['A', 'AB', 'B', '']],
    // The first call answers last.
    ['A+ B+ B- A-', ['A', 'AB', 'A', '']],
    // A's overlay closed by the user, then B asked: A's late answer leaves B's overlay up.
    ['A+ back B+ A- B-', ['A', '', 'B', 'B', '']],
  ])('overlapping calls, each closing its own overlay: %s', (steps, expected) => {
    const view = blankScreen();
    const handles = new Map<string, LoaderHandle>();
    const names = new Map<unknown, string>();
    const seen: string[] = [];
    for (const step of steps.split(' ')) {
      // The first letter names the call, 'A' or 'B'. For "back" it is 'b', which that branch
      // doesn't use.
      const call = step[0];
      if (step === 'back') view.pressBack();
      else if (step.endsWith('+')) {
        run(() => void handles.set(call, ShowLoader(view.ctx)));
        nextFrame();
        // Dialog entries carry no call name, so an entry not seen before is credited to the call
        // just shown. This relies on snapshot returning the same entry objects each time, since
        // names is keyed by identity.
        const opened = view.ctx.dialogs.snapshot().filter((entry) => !names.has(entry));
        for (const entry of opened) names.set(entry, call);
      } else run(() => HideLoader(view.ctx, handles.get(call)!));
      seen.push(
        view.ctx.dialogs
          .snapshot()
          .map((entry) => names.get(entry))
          .join(''),
      );
    }
    // In 'A+ back B+ A- B-', Back empties the stack, B opens, and A- then acts on A's closed
    // dialog, so 'B' is seen twice before the last step leaves ''.
    expect(seen).toEqual(expected);
    expect(view.navigation.goBackCalls).toBe(0);
  });

  // S ShowLoader, H HideLoader of the oldest handle not yet hidden, F a frame drawn.
  test.each(['SSHHF', 'SSFHH', 'SFSHFH', 'SFSFHH', 'SHSFH', 'SFHSFH'])(
    'two shows and two hides leave no overlay: %s',
    (steps) => {
      const { ctx } = blankScreen();
      const shown: LoaderHandle[] = [];
      for (const step of steps) {
        if (step === 'S') run(() => void shown.push(ShowLoader(ctx)));
        // shift takes the oldest handle. In 'SFSHFH' the first overlay opens, the second is
        // queued, H closes the first, F opens the second and the last H closes it.
        if (step === 'H') run(() => HideLoader(ctx, shown.shift()!));
        if (step === 'F') nextFrame();
      }
      // One more frame, so that an opening still queued after a sequence ending in H would show
      // up.
      nextFrame();
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(ctx.dialogs.size).toBe(0);
    },
  );

  test('HideLoader with no overlay asked for closes nothing', () => {
    const view = blankScreen();
    run(() => showAlert(view.ctx));
    // The handle is genuine but belongs to another screen, so HideLoader stops at the screen check
    // and the alert stays.
    run(() => HideLoader(view.ctx, ShowLoader(stubScreen())));
    expect(screen.getByTestId('alert')).toBeOnTheScreen();
    expect(view.navigation.goBackCalls).toBe(0);
  });
});
