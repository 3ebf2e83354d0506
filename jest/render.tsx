/**
 * Rendering helpers for screen and root tests.
 *
 * `renderScreen(element, options)` draws one screen outside any navigator, inside the app's
 * providers (safe area with fixed metrics, the "Quicksand" font family, a snack-bar host) and a
 * `ScreenContext` whose navigation only records what it was asked to do. `renderRoot(element)`
 * draws a whole application root (`<HomeRoot />`, or `<AppRootHost />` after `runApp`) with the
 * real navigator; `renderHome()` is `renderRoot(<HomeRoot />)`.
 *
 * Both install fake platform services with `setPlatformForTests` and give back what they saw:
 * - `consoleLines`: every line printed on the debug console;
 * - `launches`: every link handed to the launcher, `{ url, mode }`;
 * - `requests`: every request sent through the fake HTTP client. By default it answers with
 *   `options.respond`, or fails as if no server could be reached;
 * - `pressBack()`: the system back action; runs the newest handler first, like the phone, and
 *   returns true when a handler took it (false means the app would be left);
 * - connectivity reports `options.connectivity` (default `['wifi']`), preferences hold
 *   `options.preferences` (default none stored).
 * Anything in `options.platform` replaces the fake of the same name. The platform is reset
 * after each test.
 *
 * With fake timers: `advance(ms)` moves them on inside `act`; `settle(ms)` does the same and lets
 * promises settle between timers (use it once a server call is under way); `nextFrame()` lets the
 * current frame be drawn, so tasks deferred with `afterFrame` run.
 */
import { act, render, type RenderResult } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fontFamily } from '@/CommonFiles/theme';
import {
  HttpFailure,
  platform,
  resetPlatformForTests,
  setPlatformForTests,
  type HttpRequest,
  type HttpResponse,
  type LaunchMode,
  type AllPlatformServices,
} from '@/platform';
import { ScreenContext, ScreenContextProvider, type ScreenNavigation } from '@/toolkit/screen';
import { SnackBarHost, SnackBarProvider } from '@/toolkit/snack-bar';
import { FontFamilyProvider } from '@/toolkit/text';
import { HomeRoot } from '@/UI/home-root';

import { installableFakes, type LazyFakes } from './fakes';

afterEach(() => {
  resetPlatformForTests();
});

export const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export interface FakePlatformOptions {
  /** Replaces the fakes of the same name. */
  platform?: Partial<AllPlatformServices>;
  /** What the connectivity probe reports; `['none']` for no network. */
  connectivity?: string[];
  /** Stored preferences, by key (e.g. `{ key: JSON.stringify('abc') }`). */
  preferences?: Record<string, string>;
  /** Answers requests sent through the fake HTTP client. */
  respond?: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;
}

export interface FakePlatform {
  /** Recorders of the lazily loaded pieces' fakes (jest/fakes). */
  fakes: LazyFakes;
  consoleLines: string[];
  launches: { url: string; mode: LaunchMode }[];
  requests: HttpRequest[];
  /** The system back action: true when a handler took it. */
  pressBack(): boolean;
  /** How many back handlers are subscribed now. */
  backHandlerCount(): number;
}

/** Installs fake platform services for this test and returns what they record. */
export function installFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const consoleLines: string[] = [];
  const launches: { url: string; mode: LaunchMode }[] = [];
  const requests: HttpRequest[] = [];
  const handlers: (() => boolean)[] = [];
  const kinds = options.connectivity ?? ['wifi'];
  const stored = options.preferences ?? {};
  const respond =
    options.respond ??
    (() => {
      throw new HttpFailure('connection', 'no server in this test');
    });

  const lazy = installableFakes();
  setPlatformForTests({
    ...lazy.services,
    console: { log: (line) => void consoleLines.push(line) },
    launcher: { launch: (url, mode) => void launches.push({ url, mode }) },
    connectivity: { currentKinds: async () => [...kinds] },
    preferences: { getString: async (key) => stored[key] ?? null },
    http: {
      send: async (request) => {
        requests.push(request);
        return respond(request);
      },
    },
    backAction: {
      subscribe(handler) {
        handlers.push(handler);
        return () => {
          const index = handlers.lastIndexOf(handler);
          if (index >= 0) handlers.splice(index, 1);
        };
      },
    },
    ...options.platform,
  });

  return {
    fakes: lazy.fakes,
    consoleLines,
    launches,
    requests,
    pressBack() {
      let taken = false;
      act(() => {
        for (let i = handlers.length - 1; i >= 0 && !taken; i--) taken = handlers[i]();
      });
      return taken;
    },
    backHandlerCount: () => handlers.length,
  };
}

/** A JSON answer for `respond`. */
export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: new TextEncoder().encode(JSON.stringify(value)),
  };
}

export interface RecordingNavigation extends ScreenNavigation {
  /** Screens opened on top, in order. */
  readonly pushed: { name: string; params: object | undefined }[];
  /** How often the screen asked to be closed. The screen stays drawn; `unmount()` closes it. */
  goBackCalls: number;
}

function recordingNavigation(canGoBack: boolean): RecordingNavigation {
  const navigation: RecordingNavigation = {
    pushed: [],
    goBackCalls: 0,
    push: (name, params) => void navigation.pushed.push({ name, params }),
    goBack: () => void (navigation.goBackCalls += 1),
    canGoBack: () => canGoBack,
  };
  return navigation;
}

export interface RenderScreenOptions extends FakePlatformOptions {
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
  const fakes = installFakePlatform(options);
  const snackBars = new SnackBarHost();
  const navigation = recordingNavigation(options.canGoBack ?? true);
  const ctx = new ScreenContext(navigation, snackBars);
  const result = render(
    <SafeAreaProvider initialMetrics={testMetrics}>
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
export function renderRoot(element: ReactElement, options: FakePlatformOptions = {}): RootRender {
  const fakes = installFakePlatform(options);
  // The root's own safe-area provider takes these metrics from here, as it would from the phone.
  const result = render(
    <SafeAreaProvider initialMetrics={testMetrics}>{element}</SafeAreaProvider>,
  );
  return Object.assign(result, fakes);
}

export function renderHome(options: FakePlatformOptions = {}): RootRender {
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
