import { act, fireEvent, screen } from '@testing-library/react-native';

import { jsonResponse, renderHome, settle, type RootRender } from '../../../jest/render';
import { completeFeed } from '../../../test/fixtures/content-feed';

// As in the browser-test build (metro.config.js), its test hooks take the place of the app's.
jest.mock('./test-hooks', () =>
  jest.requireActual('../../../e2e/app/UI/navigation/test-hooks.e2e'),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function home(): Promise<RootRender> {
  const app = renderHome({ respond: () => jsonResponse({ data: completeFeed() }) });
  await settle(100);
  return app;
}

const hidden = { includeHiddenElements: true };

test('two taps on a tile in one frame open one screen, and one back returns home', async () => {
  const app = await home();
  const tile = screen.getByTestId('dashboard.tile.3');
  act(() => {
    fireEvent.press(tile);
    fireEvent.press(tile);
  });
  await settle(100);
  expect(screen.getAllByTestId('dailySchedule', hidden)).toHaveLength(1);
  expect(app.pressBack()).toBe(true);
  await settle(100);
  expect(screen.queryByTestId('dailySchedule', hidden)).toBeNull();
  expect(screen.getByTestId('dashboard')).toBeOnTheScreen();
  // The home screen has nothing beneath it: the next back leaves the app.
  expect(app.pressBack()).toBe(false);
});

// The browser-test build's control, which the mock above puts on the page as there.
const testControls = () =>
  (globalThis as unknown as { zorvelaTest: { openThrowingScreen(): void } }).zorvelaTest;

describe('a screen that throws while drawing', () => {
  async function openThrowing(): Promise<{ app: RootRender; reported: jest.SpyInstance }> {
    const app = await home();
    // React reports the caught error itself on the console in tests; the phone and the web
    // build are given a root that leaves it to the boundary.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => testControls().openThrowingScreen());
    await settle(100);
    return { app, reported };
  }

  test('shows the message with its back arrow, which returns to the screen below', async () => {
    const { app } = await openThrowing();
    expect(screen.getByText('Something went wrong. Please try again later.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('screen.error.back'));
    await settle(100);
    expect(screen.queryByTestId('screen.error', hidden)).toBeNull();
    expect(screen.getByTestId('dashboard')).toBeOnTheScreen();
    expect(app.pressBack()).toBe(false);
  });

  test('the system back action leaves it too', async () => {
    const { app } = await openThrowing();
    expect(app.pressBack()).toBe(true);
    await settle(100);
    expect(screen.queryByTestId('screen.error', hidden)).toBeNull();
  });

  test('prints one line with the screen and the kind of error, never its message', async () => {
    const { app, reported } = await openThrowing();
    const lines = app.consoleLines.filter((line) => line.includes('ThrowsWhileDrawing'));
    // Its message stands for what a real fault could carry: what the donor typed.
    expect(lines).toEqual(['ThrowsWhileDrawing could not be drawn: TypeError.']);
    expect(app.consoleLines.join('\n')).not.toMatch(/4111/);
    // React's own report in this renderer; the app's roots elsewhere are told not to print it.
    expect(
      reported.mock.calls.every((call) =>
        call.some((arg: unknown) => arg instanceof TypeError && arg.message.includes('4111')),
      ),
    ).toBe(true);
  });
});
