/*
 * Exercises the schedule page over a fake platform, in two layers. The first tests draw the whole
 * page, press its download button and read the outcome from the fake gallery's records, the
 * visible snack bar and the debug console lines. The last group drives DailyScheduleState directly
 * on a stub screen, where a save stays unanswered until the test releases it, so that presses and
 * closing can be placed at exact moments. Time is faked, so the tests advance frames and pending
 * promises themselves between a press and its checks.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { palette } from '@/CommonFiles/theme';

import { installFakePlatform } from '../../../jest/fake-platform';
import { schedulePng, type PictureAnswer } from '../../../jest/fakes/gallery';
import { nextFrame, renderScreen, settle, type ScreenRender } from '../../../jest/render';
import { stubScreen } from '../../../jest/stub-screen';

import { DailyScheduleState } from './DailyScheduleState';
import { DailySchedule } from './DailySchedule';

// Fake timers go in before anything is rendered, since `frame` and `answer` further down advance
// the clock by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const imageUrl = 'https://trust.example.org/media/schedule.png';
/**
 * The same words serve as the success snack bar and as the debug console line. Comparing an
 * expected text with this constant therefore also tells whether a picture should have been added
 * and a line logged.
 */
const savedLine = 'Image saved in local library';
const failedText = 'Something went wrong. Please try again later.';
// The server's answers to the picture request; our gallery piece runs over the phone's
// media library and file system (jest/fakes/gallery.tsx).
const picture: PictureAnswer = { status: 200, body: schedulePng };
const notFound: PictureAnswer = { status: 404, body: 'Not found' };

/**
 * A frame is advanced after rendering, so a test starts from a drawn page.
 */
function schedule(url = imageUrl, options: Parameters<typeof renderScreen>[1] = {}): ScreenRender {
  const view = renderScreen(<DailySchedule imageUrl={url} />, options);
  nextFrame();
  return view;
}

/**
 * Takes one save from press to outcome: a frame for the overlay, settle(0) for the gallery's
 * promises, and a frame for the snack bar. It suits saves whose answer is ready at once; tests
 * that hold the answer back go through these steps by hand.
 */
async function pressDownload(view: ScreenRender) {
  fireEvent.press(screen.getByLabelText('Save the schedule to the gallery'));
  nextFrame();
  await settle(0);
  nextFrame();
}

test('the title, the back button, and the zoomable picture of imageUrl under its spinner', () => {
  const view = schedule();
  expect(screen.getByText('DAILY SCHEDULE')).toBeOnTheScreen();
  expect(view.fakes.images.drawn().map((drawn) => drawn.uri)).toEqual([imageUrl]);
  expect(screen.getByRole('image', { name: /schedule/ })).toBeOnTheScreen();
  expect(screen.getByTestId('dailySchedule.image.loading')).toBeOnTheScreen();
  expect(view.fakes.images.load(imageUrl)).toBe(1);
  expect(screen.queryByTestId('dailySchedule.image.loading')).toBeNull();

  fireEvent.press(screen.getByLabelText('Back'));
  expect(view.navigation.goBackCalls).toBe(1);
});

test('a picture that cannot be loaded shows the error icon; the button still saves', async () => {
  const view = schedule();
  expect(view.fakes.images.fail(imageUrl)).toBe(1);
  expect(screen.getByTestId('dailySchedule.image.error')).toBeOnTheScreen();
  // The button hands imageUrl to the gallery and uses nothing of the drawn picture, so a failed
  // display leaves the save unaffected. The stored name matches the last path segment of the
  // address.
  await pressDownload(view);
  expect(view.fakes.gallery.saves).toEqual([imageUrl]);
  expect(view.fakes.gallery.added.map((added) => added.name)).toEqual(['schedule.png']);
  expect(view.snackBars.visible()?.text).toBe(savedLine);
});

describe('downloadImage: the outcome of the save', () => {
  const outcomes: [string, () => Promise<PictureAnswer>, string, string][] = [
    ['saved', async () => picture, savedLine, palette.success],
    ['an error answer', async () => notFound, failedText, palette.error],
    // A host's placeholder picture sent with its error status is no schedule either.
    [
      'a picture sent with an error status',
      async () => ({ status: 404, body: schedulePng }),
      failedText,
      palette.error,
    ],
    [
      'a sign-in page in place of the picture',
      async () => ({ status: 200, body: '<!doctype html><title>Sign in</title>' }),
      failedText,
      palette.error,
    ],
    [
      'a network that fails',
      async () => {
        // Whether the gallery turns this into a result or lets it reject, the outcome is the same:
        // downloadImage catches a rejection and treats it as a save that did not return true.
        throw new TypeError('Network request failed');
      },
      failedText,
      palette.error,
    ],
  ];
  test.each(outcomes)('%s', async (_name, answer, text, colour) => {
    const view = schedule();
    view.fakes.gallery.answer = answer;
    fireEvent.press(screen.getByLabelText('Save the schedule to the gallery'));
    nextFrame();
    // This has to be checked before settle(0): by then the save has finished and the overlay is
    // gone, as the end of the test confirms.
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await settle(0);
    nextFrame();
    // Failed saves are recorded here too. `saves` shows what was attempted, while `added` shows
    // what reached the library: for the error answer that is one attempt and 0 pictures.
    expect(view.fakes.gallery.saves).toEqual([imageUrl]);
    expect(view.fakes.gallery.added).toHaveLength(text === savedLine ? 1 : 0);
    expect(view.snackBars.visible()).toMatchObject({ text, backgroundColor: colour });
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(view.consoleLines.filter((line) => line === savedLine)).toHaveLength(
      text === savedLine ? 1 : 0,
    );
  });
});

describe('the storage permission the gallery asks for on Android 10 and earlier', () => {
  test.each([
    [28, 'Android 9'],
    [29, 'Android 10'],
  ])('refused on API %i (%s): the error snack bar, and nothing is saved', async (apiLevel) => {
    const view = schedule();
    view.fakes.gallery.apiLevel = apiLevel;
    view.fakes.gallery.grant = () => false;
    // The refusal ends the save early, but the page still takes its usual failure path: the error
    // snack bar, then the overlay closed.
    await pressDownload(view);
    expect(view.fakes.gallery.asked).toEqual(['WRITE_EXTERNAL_STORAGE']);
    // Asked before anything is fetched.
    expect(view.fakes.gallery.saves).toEqual([]);
    expect(view.snackBars.visible()).toMatchObject({
      text: failedText,
      backgroundColor: palette.error,
    });
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(view.consoleLines).not.toContain(savedLine);
  });

  // From Android 11 the picture goes in through MediaStore: nothing is asked, so a user who
  // would refuse storage access still saves it.
  test.each([
    [29, ['WRITE_EXTERNAL_STORAGE']],
    [30, []],
    [31, []],
    [32, []],
    [33, []],
    [35, []],
  ])('granted, or not asked for (API %i): the picture is saved', async (apiLevel, asked) => {
    const view = schedule();
    view.fakes.gallery.apiLevel = apiLevel;
    // Grants just the permissions the row expects to be asked for. From API 30 on that list is
    // empty, so a request made there would be refused and recorded, and the test would fail.
    view.fakes.gallery.grant = (permission) => asked.includes(permission);
    await pressDownload(view);
    expect(view.fakes.gallery.asked).toEqual(asked);
    expect(view.snackBars.visible()?.text).toBe(savedLine);
  });
});

test('a double tap on the button saves once, with one overlay and one snack bar', async () => {
  const view = schedule();
  // A placeholder until the gallery asks for its answer; only then does `finish` hold the real
  // resolver. Calling it earlier would do nothing and leave the save pending, hence the settle(0)
  // before it is used.
  let finish: (answer: PictureAnswer) => void = () => undefined;
  view.fakes.gallery.answer = () => new Promise((resolve) => (finish = resolve));
  const button = screen.getByLabelText('Save the schedule to the gallery');
  fireEvent.press(button);
  // The second press comes before a frame has advanced, so the test does not rely on the overlay
  // covering the button. The guards have to hold it back: OnePressable on the button and
  // ActionGuard in the state.
  fireEvent.press(button);
  nextFrame();
  await settle(0);
  expect(view.fakes.gallery.saves).toEqual([imageUrl]);
  expect(screen.getAllByTestId('loader')).toHaveLength(1);
  finish(picture);
  await settle(0);
  nextFrame();
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(view.consoleLines.filter((line) => line === savedLine)).toHaveLength(1);
});

test('a save that completes after the screen closed shows nothing and closes nothing', async () => {
  const view = schedule();
  let finish: (answer: PictureAnswer) => void = () => undefined;
  view.fakes.gallery.answer = () => new Promise((resolve) => (finish = resolve));
  fireEvent.press(screen.getByLabelText('Save the schedule to the gallery'));
  nextFrame();
  await settle(0);
  expect(view.fakes.gallery.saves).toEqual([imageUrl]);
  // Taken from the view before unmounting, to be examined once the page is gone. `ctx.isOpen` is
  // what downloadImage consults before it shows a message or closes the overlay.
  const { ctx, snackBars } = view;
  view.unmount();
  finish(picture);
  await settle(0);
  nextFrame();
  expect(ctx.isOpen).toBe(false);
  expect(snackBars.visible()).toBeNull();
});

test.each(['', 'file:///sdcard/DCIM/private.png', 'content://media/external/images/1', 'x'])(
  'the phone service refuses %j before anything is fetched: the error snack bar',
  async (url) => {
    const view = schedule(url);
    await pressDownload(view);
    // An address the service turns down ends like any other failed save: the result is not true,
    // so downloadImage shows the error and closes the overlay.
    expect(view.fakes.gallery.saves).toEqual([]);
    expect(view.fakes.gallery.asked).toEqual([]);
    expect(view.snackBars.visible()?.text).toBe(failedText);
    expect(screen.queryByTestId('loader')).toBeNull();
  },
);

describe('an address that is no web picture', () => {
  test.each(['', 'file:///sdcard/DCIM/schedule.png', 'content://media/1', 'not an address'])(
    '%j is never loaded: the error icon shows once, and the button still answers',
    async (url) => {
      const view = schedule(url);
      await settle(0);
      // `[undefined]` means that one picture is drawn without an address, which differs from no
      // picture at all. The error icon and the accessibility label still belong to it.
      expect(view.fakes.images.drawn().map((drawn) => drawn.uri)).toEqual([undefined]);
      expect(screen.getByTestId('dailySchedule.image.error')).toBeOnTheScreen();
      expect(screen.getByRole('image', { name: /schedule picture/ })).toBeOnTheScreen();
      await pressDownload(view);
      expect(view.snackBars.visible()?.text).toBe(failedText);
    },
  );
});

describe('DailyScheduleState: one save at a time, and answers after the screen closed', () => {
  // The state alone on a stub screen; every save waits for the test to answer it.
  function saving() {
    // Presses go straight to the state here, past OnePressable, so its own ActionGuard is all that
    // stands between two saves.
    const platform = installFakePlatform();
    const ctx = stubScreen({ canGoBack: true });
    const state = new DailyScheduleState(ctx);
    state.attach();
    // The resolvers of saves in flight, oldest first. One is added when the gallery asks for an
    // answer, so an empty list means that no fetch is waiting.
    const answers: ((answer: PictureAnswer) => void)[] = [];
    platform.fakes.gallery.answer = () => new Promise((resolve) => answers.push(resolve));
    let redraws = 0;
    state.subscribe(() => (redraws += 1));
    // Every change of the dialog stack: an overlay opened or closed.
    let dialogChanges = 0;
    ctx.dialogs.subscribe(() => (dialogChanges += 1));
    // 20 ms is a little more than one frame at 60 Hz (about 16.7 ms), and the async form also runs
    // pending promises along the way.
    const frame = () => jest.advanceTimersByTimeAsync(20);
    // The count is reset last, because closing the screen may itself change the dialog stack. What
    // `dialogChanges` reports afterwards comes from the late answer alone.
    const close = () => {
      state.detach();
      ctx.close();
      dialogChanges = 0;
    };
    return {
      ctx,
      state,
      saves: platform.fakes.gallery.saves,
      // The picture is fetched once the permission is answered, some turns after the press.
      answer: async (saved: boolean) => {
        // Runs one turn at a time until a fetch is waiting. The limit of 100 turns makes a save
        // that never gets that far fail with a clear message instead of looping forever.
        for (let turn = 0; answers.length === 0; turn++) {
          if (turn === 100) throw new Error('the picture was never fetched');
          await jest.advanceTimersByTimeAsync(0);
        }
        answers.shift()?.(saved ? picture : notFound);
      },
      frame,
      close,
      // The counters are handed out as functions, since plain numbers would be copied here and
      // stay at 0.
      redraws: () => redraws,
      dialogChanges: () => dialogChanges,
      consoleLines: platform.consoleLines,
    };
  }

  test('a second press while the save is out does nothing; the next one after it saves again', async () => {
    const s = saving();
    // Not awaited: the promise settles with the save, and the save waits for `s.answer` below, so
    // awaiting it here would hang the test.
    void s.state.pressDownload(imageUrl);
    await s.frame();
    // Both presses arrive while the first save is unanswered, and the guard drops them. ShowLoader
    // is called inside the guarded function, so a dropped press opens no second overlay either.
    void s.state.pressDownload(imageUrl);
    void s.state.pressDownload(imageUrl);
    await s.frame();
    expect(s.saves).toEqual([imageUrl]);
    expect(s.ctx.dialogs.size).toBe(1);
    await s.answer(true);
    await s.frame();
    expect(s.ctx.dialogs.size).toBe(0);
    expect(s.ctx.snackBars.visible()?.text).toBe(savedLine);
    // The first save has settled and released the guard, so this press goes through and `saves`
    // grows from one entry to two.
    void s.state.pressDownload(imageUrl);
    await s.frame();
    expect(s.saves).toEqual([imageUrl, imageUrl]);
  });

  test.each([
    ['after its overlay opened', true, true],
    ['after its overlay opened, refused', true, false],
    ['before its overlay opened', false, true],
  ])(
    'the screen closed %s: the answer shows nothing, opens or closes nothing, redraws nothing',
    async (_when, overlayFirst, saved) => {
      const s = saving();
      const done = s.state.pressDownload(imageUrl);
      // Without this frame the overlay has been requested but is not on the dialog stack yet,
      // which gives the case of a screen that closes first, with a size of 0.
      if (overlayFirst) await s.frame();
      expect(s.ctx.dialogs.size).toBe(overlayFirst ? 1 : 0);
      s.close();
      await s.answer(saved);
      // Waiting for the press's own promise ensures that downloadImage has run to its end. The
      // frame and the three seconds after it give anything scheduled late the time to show itself.
      await done;
      await s.frame();
      await jest.advanceTimersByTimeAsync(3000);
      expect(s.ctx.snackBars.visible()).toBeNull();
      expect(s.dialogChanges()).toBe(0);
      expect(s.redraws()).toBe(0);
      // The save went on; only its debug line tells of it.
      expect(s.consoleLines).toEqual(saved ? [savedLine] : []);
    },
  );
});
