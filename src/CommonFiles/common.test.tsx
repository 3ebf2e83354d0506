/*
 * Exercises the shared UI routines exported by common.tsx against a rendered stub screen:
 * switching to the home root, the loading overlay, snack bars, the donation alert, the e-mail
 * test, field decoration, video links and the stored key. Most tests call blankScreen for a fresh
 * context, act on it through run, then check both the rendered tree and the context's own dialogs
 * and navigation. Loaders and snack bars are queued until after a frame, so those tests must call
 * nextFrame before they can appear, while alerts open at once. The home root tests share module
 * state in common.tsx and depend on their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { advance, nextFrame, renderScreen, type ScreenRender } from '../../jest/render';
import { stubScreen } from '../../jest/stub-screen';
import { AppRootHost, runApp } from '../toolkit/app-root';
import { FocusHandle } from '../toolkit/focus';
import { AppTextInput } from '../toolkit/text';

import {
  checkValidEmail,
  GetSharedPreference,
  goToYoutube,
  HideLoader,
  type LoaderHandle,
  registerHomeRoot,
  SetHomePage,
  setInputDecoration,
  showAlert,
  ShowErrorMessage,
  ShowLoader,
  showSnackBar,
  ShowSuccessMessage,
} from './common';

const primary = '#27445D';
const textGrey = '#6D6E70';

// With fake timers, frames and display times pass only when a test moves them on, so the checks
// made just before and just after a frame are exact.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function blankScreen(options?: Parameters<typeof renderScreen>[1]): ScreenRender {
  return renderScreen(<View testID="screen" />, options);
}

/**
 * Wrapping each routine in act applies the React updates it causes before the next expectation
 * reads the tree.
 */
const run = (routine: () => void) => act(routine);

describe('the home root', () => {
  // The rendered tree holds a prepared root too; what is shown is what the renderer shows.
  const shown = (testID: string) => JSON.stringify(screen.toJSON()).includes(`"${testID}"`);

  // This test must come first: it needs homeRoot in common.tsx still null, so that SetHomePage
  // merely sets homeWanted and leaves the splash up. Once any test has registered a root,
  // SetHomePage would show home immediately and the first expectation would fail.
  test('asked for before its code has loaded, it starts once the code is there', () => {
    act(() => runApp(<View testID="splash" />));
    render(<AppRootHost />);
    act(() => SetHomePage());
    expect(shown('splash')).toBe(true);

    act(() => registerHomeRoot(() => <View testID="home" />));
    expect(shown('home')).toBe(true);
    expect(shown('splash')).toBe(false);
  });

  // The test before this one consumed homeWanted, so registering here takes the prepareApp branch
  // and draws the root without showing it.
  test('loaded first, it is drawn out of sight and shown by SetHomePage', () => {
    act(() => runApp(<View testID="splash" />));
    render(<AppRootHost />);
    act(() => registerHomeRoot(() => <View testID="home" />));
    // The prepared root is in the tree but hidden, so the query has to ask for hidden elements;
    // shown then proves that the renderer's output lacks it.
    expect(screen.getByTestId('home', { includeHiddenElements: true })).toBeTruthy();
    expect(shown('home')).toBe(false);

    act(() => SetHomePage());
    expect(shown('home')).toBe(true);
    expect(shown('splash')).toBe(false);
  });
});

describe('loading overlay', () => {
  test('opens only once the current frame has been drawn, with the ring spinner', () => {
    const { ctx } = blankScreen();
    run(() => ShowLoader(ctx));
    expect(screen.queryByTestId('loader')).toBeNull();

    nextFrame();

    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    const spinner = screen.getByTestId('loader.spinner');
    expect(spinner).toHaveStyle({ width: 50, height: 50 });
    // findAll can also return the node it starts from, so the spinner itself is filtered out; the
    // first host View left is the ring. Its radius of 25 is half the width of 50, which makes it a
    // circle.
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
    // Both calls run before any frame, so the queued callback finds loader.hidden set and returns
    // without opening a dialog.
    run(() => {
      const loader = ShowLoader(ctx);
      HideLoader(ctx, loader);
    });
    nextFrame();
    // Letting a further second pass shows that the opening was dropped, not merely put off to a
    // later timer.
    advance(1000);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(ctx.dialogs.size).toBe(0);
  });

  test('HideLoader closes an open overlay', () => {
    const { ctx } = blankScreen();
    let loader!: LoaderHandle;
    // The handle is assigned inside a callback, which TypeScript can't follow; hence the definite
    // assignment mark on the declaration.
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
    // The alert opens after Back has removed the loader, so it is now the top dialog. Hiding by
    // position instead of by handle would close the alert, or, with no dialog left, could leave
    // the screen.
    run(() => showAlert(view.ctx));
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

  // HideLoader compares the screen stored for the handle with the one passed in, and does nothing
  // when they differ. Hiding twice is harmless because closing a dialog already closed changes
  // nothing.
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

    // A mismatched pair must not even mark the loader as hidden: the same handle still closes its
    // overlay when it is next passed with its own screen.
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
    // Maps each dialog entry to the call that opened it, by object identity, so the open dialogs
    // can be written as a string such as AB, oldest first.
    const names = new Map<unknown, string>();
    const seen: string[] = [];
    for (const step of steps.split(' ')) {
      const call = step[0];
      if (step === 'back') view.pressBack();
      else if (step.endsWith('+')) {
        run(() => void handles.set(call, ShowLoader(view.ctx)));
        nextFrame();
        // Entries without a name yet can only come from the step just run, so they are given that
        // step's letter.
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
    // In the second sequence B answers first: AB becomes A, then empty. Closing whichever overlay
    // is on top would pass there but fail the first sequence, where A must go from beneath B.
    expect(seen).toEqual(expected);
    expect(view.navigation.goBackCalls).toBe(0);
  });

  // S ShowLoader, H HideLoader of the oldest handle not yet hidden, F a frame drawn.
  test.each(['SSHHF', 'SSFHH', 'SFSHFH', 'SFSFHH', 'SHSFH', 'SFHSFH'])(
    'two shows and two hides leave no overlay: %s',
    (steps) => {
      const { ctx } = blankScreen();
      const shown: LoaderHandle[] = [];
      // For SHSFH, the first show is cancelled while still waiting, the frame opens only the
      // second, and the last H closes that one. Handles are taken from the front, so hides follow
      // the order of the shows.
      for (const step of steps) {
        if (step === 'S') run(() => void shown.push(ShowLoader(ctx)));
        if (step === 'H') run(() => HideLoader(ctx, shown.shift()!));
        if (step === 'F') nextFrame();
      }
      // One more frame gives a show that was wrongly left waiting the chance to open and be
      // caught.
      nextFrame();
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(ctx.dialogs.size).toBe(0);
    },
  );

  test('HideLoader with no overlay asked for closes nothing', () => {
    const view = blankScreen();
    run(() => showAlert(view.ctx));
    // The handle belongs to a different stub screen, so this screen has a dialog open but no
    // loader of its own to close.
    run(() => HideLoader(view.ctx, ShowLoader(stubScreen())));
    expect(screen.getByTestId('alert')).toBeOnTheScreen();
    expect(view.navigation.goBackCalls).toBe(0);
  });
});

describe('snack bars', () => {
  const shownText = () => screen.queryByTestId('snackbar');

  // Each message passes through two readings. In the second row the first turns the entities into
  // an i element around Langar, and the second drops that element, leaving Langar at 5. Empty
  // results still show a bar, with no text in it.
  test.each([
    ['<b>Seva</b> &amp; Simran', 'Seva & Simran'],
    ['&lt;i&gt;Langar&lt;/i&gt; at 5', 'Langar at 5'],
    ['Kirtan &quot;live&quot; &#8211; today', 'Kirtan "live" \u2013 today'],
    ['<p></p>', ''],
    ['', ''],
    // A whole error page: the body's text, never the head's style, script or title.
    [
      '<html><head><title>502</title><style>h1{color:red}</style><script>var a=1</script></head><body><h1>Bad &lt;b&gt;Gateway&lt;/b&gt;</h1></body></html>',
      'Bad Gateway',
    ],
    ['<style>p{margin:0}</style><script>x()</script><p>Try later</p>', 'Try later'],
  ])('%j shows %j', (message, text) => {
    const { ctx } = blankScreen();
    run(() => showSnackBar(message, ctx, '#000000'));
    expect(shownText()).toBeNull();
    nextFrame();
    // The exact match matters most for the empty rows: as a substring, an empty text would be
    // found in any bar.
    expect(shownText()).toHaveTextContent(text, { exact: true });
  });

  test('a floating bar: white 16-point text, the given colour, fixed margins, clipped', () => {
    const { ctx } = blankScreen();
    run(() => showSnackBar('Saved', ctx, '#123456'));
    nextFrame();
    expect(screen.getByTestId('snackbar')).toHaveStyle({
      backgroundColor: '#123456',
      marginLeft: 16,
      marginTop: 5,
      marginRight: 16,
      marginBottom: 50,
      overflow: 'hidden',
    });
    expect(screen.getByText('Saved')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 16,
      fontFamily: 'Quicksand_400Regular',
    });
  });

  // showSnackBar passes only a background, so the text colour follows from it. By the usual
  // contrast formula the error colour gives about 7.6:1 with black but 2.8:1 with white, while the
  // primary colour gives about 10:1 with white and 2:1 with black.
  test.each([
    ['the error colour', '#EB7C63', '#000000'],
    ['the success colour', '#33E7B5', '#000000'],
    ['the primary colour', primary, '#FFFFFF'],
  ])('the text on %s is the one that reads at 4.5:1 or more', (_, colour, text) => {
    const { ctx } = blankScreen();
    run(() => showSnackBar('Readable', ctx, colour));
    nextFrame();
    expect(screen.getByText('Readable')).toHaveStyle({ color: text });
  });

  test('two error messages follow one another, 2 seconds each, in the error colour', () => {
    const { ctx } = blankScreen();
    run(() => {
      ShowErrorMessage('First failure', ctx);
      ShowErrorMessage('Second failure', ctx);
    });
    nextFrame();
    expect(shownText()).toHaveTextContent('First failure');
    expect(shownText()).toHaveStyle({ backgroundColor: '#EB7C63' });

    // Counted from the frame, the checks fall at 1884, 2084 and 4084 ms: before the first bar's
    // 2000 ms are up, just after the second has replaced it, and after both have ended.
    advance(1900 - 16);
    expect(shownText()).toHaveTextContent('First failure');

    advance(200);
    expect(shownText()).toHaveTextContent('Second failure');
    expect(shownText()).toHaveStyle({ backgroundColor: '#EB7C63' });

    advance(2000);
    expect(shownText()).toBeNull();
  });

  test('the success message', () => {
    const { ctx } = blankScreen();
    run(() => ShowSuccessMessage(ctx));
    nextFrame();
    expect(shownText()).toHaveTextContent('Image saved in local library');
    expect(shownText()).toHaveStyle({ backgroundColor: '#33E7B5' });
  });
});

describe('donation card alert', () => {
  test('title, text and OK button in their colours', () => {
    const { ctx } = blankScreen();
    // No frame is drawn here: unlike the loader and the snack bars, the alert opens within the
    // call itself.
    run(() => showAlert(ctx));
    expect(screen.getByText('ZORV')).toHaveStyle({ color: primary });
    expect(screen.getByText('Please use 3D Secure Card for donation')).toBeOnTheScreen();
    expect(screen.getByText('OK')).toHaveStyle({ color: primary });
  });

  // Each way of closing is a function, so its elements are looked up only after the alert is open.
  test.each<[string, (view: ScreenRender) => void]>([
    ['OK', () => fireEvent.press(screen.getByText('OK'))],
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('dialog.barrier'))],
    ['the back action', (view) => view.pressBack()],
  ])('%s closes it and only it', (_, close) => {
    const view = blankScreen();
    run(() => showAlert(view.ctx));
    close(view);
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(screen.getByTestId('screen')).toBeOnTheScreen();
    expect(view.navigation.goBackCalls).toBe(0);
  });
});

describe('checkValidEmail', () => {
  // The refused addresses each break one part of the pattern: the last label needs at least two
  // letters and no digit, each bracketed number has one to three digits, and quotes must enclose
  // at least one character. A trailing newline fails because $ without the m flag matches only at
  // the very end.
  test.each([
    ['seva.dar@mission.org', true],
    ['a.b.c@mail.example.in', true],
    ['sangat@[192.168.10.1]', true],
    ['"seva dar"@mission.org', true],
    ['"a@b"@mission.org', true],
    ['seva@mission-trust.co.uk', true],
    ['seva..dar@mission.org', false],
    ['.seva@mission.org', false],
    ['seva@mission', false],
    ['seva dar@mission.org', false],
    ['seva@mission.o', false],
    ['seva@mission.org2', false],
    ['seva@[192.168.10]', false],
    ['seva@[1921.168.10.1]', false],
    ['""@mission.org', false],
    ['seva@mission.org\n', false],
    ['seva@@mission.org', false],
    ['@mission.org', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(checkValidEmail(text)).toBe(valid);
  });
});

describe('setInputDecoration', () => {
  test('follows the focus the field has when it is built', () => {
    const focus = new FocusHandle();
    renderScreen(
      <AppTextInput
        testID="field"
        ref={focus.attach}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
      />,
    );
    fireEvent(screen.getByTestId('field'), 'focus');
    const focused = setInputDecoration('Full Name', 'Enter your name', focus);
    fireEvent(screen.getByTestId('field'), 'blur');
    const unfocused = setInputDecoration('Full Name', 'Enter your name', focus);

    // These checks run after the blur, so they also show that a decoration keeps the colours of
    // the moment it was built.
    expect(focused).toMatchObject({
      label: 'Full Name',
      labelColor: primary,
      focusColor: primary,
      outlineColor: primary,
    });
    expect(unfocused).toMatchObject({
      labelColor: textGrey,
      focusColor: '#000000',
      outlineColor: '#9D9D9D',
    });
    for (const decoration of [focused, unfocused]) {
      expect(decoration).toMatchObject({
        hint: 'Enter your name',
        hintColor: textGrey,
        errorColor: '#F44336',
        enabled: true,
        border: { radius: 5, width: 1, labelGap: 4, focusedColor: primary, idleColor: '#9D9D9D' },
      });
    }
  });
});

describe('goToYoutube', () => {
  test.each([
    'https://www.youtube.com/watch?v=a1B2c3&t=42s#top',
    'vnd.youtube:a1B2c3',
    'not a link',
  ])('hands %j unchanged to another application', (url) => {
    // The launch is recorded by the time goToYoutube returns, so its promise need not be awaited.
    // Even text that is no link is passed on, since the routine does not parse it.
    const view = blankScreen();
    goToYoutube(url);
    expect(view.launches).toEqual([{ url, mode: 'external' }]);
  });
});

describe('GetSharedPreference', () => {
  // Values are stored as JSON text: the quoted string loses its quotes, 42 comes back as a number,
  // and a missing key gives null.
  test.each([
    [undefined, null],
    ['"k-123"', 'k-123'],
    ['42', 42],
  ])('stored %j reads as %j', async (stored, value) => {
    blankScreen({ preferences: stored === undefined ? {} : { key: stored } });
    await expect(GetSharedPreference()).resolves.toEqual(value);
  });

  test('a stored value that is not JSON is an error for the caller to handle', async () => {
    // Without its quotes k-123 is not valid JSON, so the promise rejects instead of resolving to
    // null as it does for a missing key.
    blankScreen({ preferences: { key: 'k-123' } });
    await expect(GetSharedPreference()).rejects.toThrow(SyntaxError);
  });
});
