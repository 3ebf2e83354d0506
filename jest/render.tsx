/**
 * Rendering helpers for screen and root tests.
 *
 * `renderScreen(element, options)` draws one screen outside any navigator, inside the app's
 * providers (safe area with fixed metrics, the "Quicksand" font family, a snack-bar host) and a
 * stub `ScreenContext` (jest/stub-screen.ts) whose navigation only records what it was asked to
 * do. `renderRoot(element)` draws a whole application root (`<HomeRoot />`, or the start-up
 * `<Startup />` of src/main.tsx) with the real navigator; `renderHome()` is
 * `renderRoot(<HomeRoot />)`.
 *
 * Both install the fake platform services of jest/fake-platform.ts (options and recorders are
 * described there); `pressBack()` runs inside `act` here. Both take `insets`, the system bars'
 * insets the safe-area provider reports up front as a phone's does (none unless given; e.g.
 * `{ top: 48, bottom: 24 }` for a status bar and a gesture bar).
 *
 * With fake timers: `advance(ms)` moves them on inside `act`; `settle(ms)` does the same and lets
 * promises settle between timers (use it once a server call is under way); `nextFrame()` lets the
 * current frame be drawn, so tasks deferred with `afterFrame` run.
 */
import { act, render, type RenderResult } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets, type Metrics } from 'react-native-safe-area-context';

import { registerNoConnectionNotice } from '@/CommonFiles/no-connection';
import { fontFamily } from '@/CommonFiles/theme';
import { platform } from '@/platform';
import { ScreenContextProvider, type ScreenContext } from '@/toolkit/screen';
import { SnackBarHost, SnackBarProvider } from '@/toolkit/snack-bar';
import { FontFamilyProvider } from '@/toolkit/text';
import { HomeRoot } from '@/UI/home-root';

import { installFakePlatform, type FakePlatform, type FakePlatformOptions } from './fake-platform';
import { stubScreen, type RecordingNavigation } from './stub-screen';

export { jsonResponse, type FakePlatform, type FakePlatformOptions } from './fake-platform';
export type { RecordingNavigation } from './stub-screen';

const testFrame = { x: 0, y: 0, width: 390, height: 844 };

/** The provider's metrics with the given insets (none unless given). */
export function testMetrics(insets: Partial<EdgeInsets> = {}): Metrics {
  return { frame: testFrame, insets: { top: 0, left: 0, right: 0, bottom: 0, ...insets } };
}

export interface InsetOptions {
  /** The system bars' insets, as the phone reports them before the first frame. */
  insets?: Partial<EdgeInsets>;
}

// The fake platform services, with the back action run inside `act`.
function installWithAct(options: FakePlatformOptions): FakePlatform {
  const fake = installFakePlatform(options);
  const pressBack = fake.pressBack;
  fake.pressBack = () => {
    let taken = false;
    act(() => {
      taken = pressBack();
    });
    return taken;
  };
  return fake;
}

export interface RenderScreenOptions extends FakePlatformOptions, InsetOptions {
  /** Whether a screen lies beneath this one (false for the home screen). Default true. */
  canGoBack?: boolean;
}

export type ScreenRender = RenderResult &
  FakePlatform & {
    ctx: ScreenContext;
    snackBars: SnackBarHost;
    navigation: RecordingNavigation;
  };

// Does what ScreenFrame does in the navigator: the back action goes to the screen, and the
// context is closed with the screen.
function ScreenBinding({ ctx, children }: { ctx: ScreenContext; children: ReactNode }) {
  useEffect(() => platform().backAction.subscribe(() => ctx.handleBack()), [ctx]);
  useEffect(() => () => ctx.close(), [ctx]);
  return <>{children}</>;
}

export function renderScreen(
  element: ReactElement,
  options: RenderScreenOptions = {},
): ScreenRender {
  const fakes = installWithAct(options);
  const snackBars = new SnackBarHost();
  const ctx = stubScreen({ canGoBack: options.canGoBack ?? true, snackBars });
  const { navigation } = ctx;
  const result = render(
    <SafeAreaProvider initialMetrics={testMetrics(options.insets)}>
      <FontFamilyProvider family={fontFamily}>
        <SnackBarProvider host={snackBars}>
          <ScreenBinding ctx={ctx}>
            <ScreenContextProvider value={ctx}>{element}</ScreenContextProvider>
          </ScreenBinding>
        </SnackBarProvider>
      </FontFamilyProvider>
    </SafeAreaProvider>,
  );
  return Object.assign(result, fakes, { ctx, snackBars, navigation });
}

export type RootRender = RenderResult & FakePlatform;

/** Draws a whole application root, with its own providers and navigator. */
export function renderRoot(
  element: ReactElement,
  options: FakePlatformOptions & InsetOptions = {},
): RootRender {
  const fakes = installWithAct(options);
  // As the app's start-up does.
  registerNoConnectionNotice();
  // The root's own safe-area provider takes these metrics from here, as it would from the phone.
  const result = render(
    <SafeAreaProvider initialMetrics={testMetrics(options.insets)}>{element}</SafeAreaProvider>,
  );
  return Object.assign(result, fakes);
}

export function renderHome(options: FakePlatformOptions & InsetOptions = {}): RootRender {
  return renderRoot(<HomeRoot />, options);
}

/** Moves fake timers on by `ms`, letting React apply what they caused. */
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Moves fake timers on by `ms` and lets promises settle between them, inside `act`: for work
 * that awaits, such as server calls and their completions.
 */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets the current frame be drawn, so tasks deferred until after it run. */
export function nextFrame(): void {
  advance(16);
}
