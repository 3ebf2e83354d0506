import { fireEvent, screen } from '@testing-library/react-native';

import { palette } from '@/CommonFiles/theme';
import { gallery as phoneGallery } from '@/platform/gallery-impl';
import { NetworkImageView } from '@/platform/network-image-impl';
import { ZoomableImageView } from '@/platform/zoomable-image-impl';

import { nextFrame, renderScreen, settle, type ScreenRender } from '../../../jest/render';

import { DailySchedule } from './index';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const imageUrl = 'https://trust.example.org/media/schedule.png';
const savedLine = 'Image saved in local library';

function schedule(url = imageUrl, options: Parameters<typeof renderScreen>[1] = {}): ScreenRender {
  const view = renderScreen(<DailySchedule imageUrl={url} />, options);
  nextFrame();
  return view;
}

async function pressDownload(view: ScreenRender) {
  fireEvent.press(screen.getByLabelText('Save the schedule to the gallery'));
  nextFrame();
  await settle(0);
  nextFrame();
}

test('the title, the back button, and the zoomable picture of imageUrl under its spinner', () => {
  const view = schedule();
  expect(screen.getByText('DAILY SCHEDULE')).toBeOnTheScreen();
  const [drawn] = view.fakes.zoomableImage.drawn();
  expect(drawn.uri).toBe(imageUrl);
  expect(drawn.accessibilityLabel).toMatch(/schedule/);
  expect(screen.getByTestId('dailySchedule.image.loading')).toBeOnTheScreen();
  view.fakes.zoomableImage.load(imageUrl);
  expect(screen.queryByTestId('dailySchedule.image.loading')).toBeNull();

  fireEvent.press(screen.getByLabelText('Back'));
  expect(view.navigation.goBackCalls).toBe(1);
});

test('a picture that cannot be loaded shows the error icon; the button still saves', async () => {
  const view = schedule();
  view.fakes.zoomableImage.fail(imageUrl);
  expect(screen.getByTestId('dailySchedule.image.error')).toBeOnTheScreen();
  await pressDownload(view);
  expect(view.fakes.gallery.saves).toEqual([imageUrl]);
  expect(view.snackBars.visible()?.text).toBe(savedLine);
});

describe('downloadImage: the outcome of the save', () => {
  const outcomes: [string, () => Promise<boolean>, string, string][] = [
    ['saved', async () => true, savedLine, palette.success],
    ['refused', async () => false, 'Something went wrong. Please try again later.', palette.error],
    [
      'failed outright',
      async () => {
        throw new Error('disk full');
      },
      'Something went wrong. Please try again later.',
      palette.error,
    ],
    [
      'no value',
      async () => undefined as unknown as boolean,
      'Something went wrong. Please try again later.',
      palette.error,
    ],
  ];
  test.each(outcomes)('%s', async (_name, answer, text, colour) => {
    const view = schedule();
    view.fakes.gallery.answer = answer;
    fireEvent.press(screen.getByLabelText('Save the schedule to the gallery'));
    nextFrame();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await settle(0);
    nextFrame();
    expect(view.fakes.gallery.saves).toEqual([imageUrl]);
    expect(view.snackBars.visible()).toMatchObject({ text, backgroundColor: colour });
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(view.consoleLines.filter((line) => line === savedLine)).toHaveLength(
      text === savedLine ? 1 : 0,
    );
  });
});

describe('the storage permission the gallery asks for below Android 13', () => {
  test.each([
    [28, 'Android 9'],
    [29, 'Android 10'],
    [30, 'Android 11'],
    [32, 'Android 12L'],
  ])('refused on API %i (%s): the error snack bar, and nothing is saved', async (apiLevel) => {
    const view = schedule();
    view.fakes.gallery.apiLevel = apiLevel;
    view.fakes.gallery.grant = () => false;
    let fetched = false;
    view.fakes.gallery.answer = async () => (fetched = true);
    await pressDownload(view);
    expect(view.fakes.gallery.asked).toEqual(['WRITE_EXTERNAL_STORAGE']);
    expect(fetched).toBe(false);
    expect(view.snackBars.visible()).toMatchObject({
      text: 'Something went wrong. Please try again later.',
      backgroundColor: palette.error,
    });
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(view.consoleLines).not.toContain(savedLine);
  });

  test.each([32, 33, 35])(
    'granted, or not asked for (API %i): the picture is saved',
    async (apiLevel) => {
      const view = schedule();
      view.fakes.gallery.apiLevel = apiLevel;
      await pressDownload(view);
      expect(view.fakes.gallery.asked).toEqual(apiLevel < 33 ? ['WRITE_EXTERNAL_STORAGE'] : []);
      expect(view.snackBars.visible()?.text).toBe(savedLine);
    },
  );
});

test('a save that completes after the screen closed shows nothing and closes nothing', async () => {
  const view = schedule();
  let finish: (saved: boolean) => void = () => undefined;
  view.fakes.gallery.answer = () => new Promise((resolve) => (finish = resolve));
  fireEvent.press(screen.getByLabelText('Save the schedule to the gallery'));
  nextFrame();
  const { ctx, snackBars } = view;
  view.unmount();
  finish(true);
  await settle(0);
  nextFrame();
  expect(ctx.isOpen).toBe(false);
  expect(snackBars.visible()).toBeNull();
});

test.each(['', 'file:///sdcard/DCIM/private.png', 'content://media/external/images/1', 'x'])(
  'the phone service refuses %j before anything is fetched: the error snack bar',
  async (url) => {
    const view = schedule(url, { platform: { gallery: phoneGallery } });
    await pressDownload(view);
    expect(view.snackBars.visible()?.text).toBe('Something went wrong. Please try again later.');
    expect(screen.queryByTestId('loader')).toBeNull();
  },
);

describe('with the real zoomable picture', () => {
  test.each(['', 'file:///sdcard/DCIM/schedule.png', 'content://media/1', 'not an address'])(
    '%j is never loaded: the error icon shows once, and the button still answers',
    async (url) => {
      const view = schedule(url, {
        platform: {
          zoomableImage: ZoomableImageView,
          networkImage: NetworkImageView,
          gallery: phoneGallery,
        },
      });
      await settle(0);
      expect(screen.getByTestId('dailySchedule.image.error')).toBeOnTheScreen();
      expect(screen.getByRole('image', { name: /schedule picture/ })).toBeOnTheScreen();
      await pressDownload(view);
      expect(view.snackBars.visible()?.text).toBe('Something went wrong. Please try again later.');
    },
  );
});
