/**
 * Rendering helpers for screen and root tests.
 *
 * `renderScreen(element, options)` draws one screen through the app's own `ScreenFrame`, as a
 * screen of a real native-stack navigator (above a blank screen unless `canGoBack: false`),
 * inside the app's providers (safe area with fixed metrics, the "Quicksand" font family, a
 * snack-bar host). The navigator records what the screen asks of it instead of leaving it:
 * `view.navigation.pushed` (screens opened on top; each takes over and hands back at once, or
 * when the test releases it after `view.holdPushes()`) and `view.navigation.goBackCalls` (the
 * screen closing itself, which leaves it drawn). `view.ctx` is the context the frame gave it.
 * `renderRoot(element)` draws a whole application root (`<HomeRoot />`, or the start-up
 * `<App />` of src/main.tsx) with the real navigator; `renderHome()` is `renderRoot(<HomeRoot />)`.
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
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useFocusEffect,
  useNavigation,
  type NavigationAction,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { useCallback, type ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider, type EdgeInsets, type Metrics } from 'react-native-safe-area-context';

import { screenNotices } from '@/CommonFiles/no-connection';
import { fontFamily } from '@/CommonFiles/theme';
import { ScreenNoticesProvider, useScreenContext, type ScreenContext } from '@/toolkit/screen';
import { ScreenFrame } from '@/toolkit/screen-frame';
import { SnackBarProvider, useSnackBarHost, type SnackBarHost } from '@/toolkit/snack-bar';
import { FontFamilyProvider } from '@/toolkit/text';
import { HomeRoot } from '@/UI/navigation/home-root';

import { installFakePlatform, type FakePlatform, type FakePlatformOptions } from './fake-platform';

export { jsonResponse, type FakePlatform, type FakePlatformOptions } from './fake-platform';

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
    navigation: RecordedNavigation;
    /** Screens opened from now on take over only when the returned function is called. */
    holdPushes(): () => void;
  };

/** What the screen asked of the navigator. */
export interface RecordedNavigation {
  /** Screens opened on top, in order. */
  readonly pushed: { name: string; params: object | undefined }[];
  /** How often the screen asked to be closed. */
  goBackCalls: number;
}

const Stack = createNativeStackNavigator();
const underTest = 'ScreenUnderTest';
const below = 'ScreenBelow';
const opened = 'ScreenOpened';

function Blank() {
  return null;
}

// Stands for the screen that was opened: it takes over, and hands back at once.
function Opened() {
  const navigation = useNavigation();
  useFocusEffect(useCallback(() => navigation.goBack(), [navigation]));
  return null;
}

// The screen's context as the frame gives it (a fresh one after the screen failed).
// Tests watch the root's snack bar queue.
function SnackBarProbe({ onHost }: { onHost: (host: SnackBarHost) => void }) {
  onHost(useSnackBarHost());
  return null;
}

function ContextProbe({ onContext }: { onContext: (ctx: ScreenContext) => void }) {
  onContext(useScreenContext());
  return null;
}

type StackState = StackNavigationState<ParamListBase>;

const closes = (action: NavigationAction) => action.type === 'GO_BACK' || action.type === 'POP';
type Router = {
  getStateForAction(state: StackState, action: NavigationAction, options: never): unknown;
};

export function renderScreen(
  element: ReactElement,
  options: RenderScreenOptions = {},
): ScreenRender {
  const fakes = installWithAct(options);
  const drawn: { snackBars?: SnackBarHost } = {};
  const canGoBack = options.canGoBack ?? true;
  const ref = createNavigationContainerRef<ParamListBase>();
  const navigation: RecordedNavigation = { pushed: [], goBackCalls: 0 };
  let held: (() => void)[] | null = null;
  let ctx: ScreenContext | null = null;
  const arrive = () => ref.dispatch(StackActions.push(opened));
  // The screen's own pushes and closing are recorded; the stand-in for an opened screen passes.
  const recording = (original: Router) => ({
    getStateForAction(state: StackState, action: NavigationAction, routerOptions: never) {
      const top = state.routes[state.index]?.name;
      const payload = (action.payload ?? {}) as { name?: string; params?: object };
      if (top === underTest && (action.type === 'PUSH' || action.type === 'NAVIGATE')) {
        if (payload.name !== opened) {
          navigation.pushed.push({ name: payload.name ?? '', params: payload.params });
          if (held) held.push(arrive);
          else queueMicrotask(arrive);
          return state;
        }
      }
      const next = original.getStateForAction(state, action, routerOptions);
      // The screen stays: its closing is counted as the navigator takes it (below).
      if (top === underTest && next !== null && closes(action)) return state;
      return next;
    },
  });
  const result = render(
    <SafeAreaProvider initialMetrics={testMetrics(options.insets)}>
      <FontFamilyProvider family={fontFamily}>
        <SnackBarProvider>
          <SnackBarProbe onHost={(host) => (drawn.snackBars = host)} />
          <NavigationContainer
            ref={ref}
            initialState={{
              routes: canGoBack ? [{ name: below }, { name: underTest }] : [{ name: underTest }],
            }}
            // With nothing beneath, closing the screen would leave the app.
            onUnhandledAction={(action) => {
              if (closes(action)) navigation.goBackCalls += 1;
            }}
          >
            <Stack.Navigator
              screenOptions={{ headerShown: false, animation: 'none' }}
              UNSTABLE_router={recording as never}
            >
              <Stack.Screen name={below} component={Blank} />
              <Stack.Screen name={underTest}>
                {() => (
                  // The app's notices, as its home root gives them.
                  <ScreenNoticesProvider notices={screenNotices}>
                    <ScreenFrame name={underTest} fallback={null}>
                      <ContextProbe onContext={(current) => (ctx = current)} />
                      {element}
                    </ScreenFrame>
                  </ScreenNoticesProvider>
                )}
              </Stack.Screen>
              <Stack.Screen name={opened} component={Opened} />
            </Stack.Navigator>
          </NavigationContainer>
        </SnackBarProvider>
      </FontFamilyProvider>
    </SafeAreaProvider>,
  );
  // A closing the navigator took and left undone is the screen's own.
  ref.addListener('__unsafe_action__', ({ data }) => {
    if (data.noop && closes(data.action)) navigation.goBackCalls += 1;
  });
  const { snackBars } = drawn;
  if (snackBars === undefined) throw new Error('the snack bar host was never drawn');
  hosts.push(snackBars);
  const view = Object.assign(result, fakes, {
    snackBars,
    navigation,
    holdPushes() {
      const waiting: (() => void)[] = [];
      held = waiting;
      return () => {
        held = null;
        act(() => waiting.splice(0).forEach((go) => go()));
      };
    },
  });
  Object.defineProperty(view, 'ctx', {
    get: () => {
      if (ctx === null) throw new Error('the screen was never drawn');
      return ctx;
    },
  });
  return view as ScreenRender;
}

const hosts: SnackBarHost[] = [];
afterEach(() => hosts.splice(0).forEach((host) => host.dispose()));

export type RootRender = RenderResult & FakePlatform;

/** Draws a whole application root, with its own providers and navigator. */
export function renderRoot(
  element: ReactElement,
  options: FakePlatformOptions & InsetOptions = {},
): RootRender {
  const fakes = installWithAct(options);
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

/**
 * For tests of what opens over a screen (dialogs, overlays, snack bars): fake timers in every
 * test of the file, and `blankScreen()`, a screen that draws nothing of its own.
 */
export function overScreenTests(): { blankScreen: typeof renderBlank; run: typeof run } {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return { blankScreen: renderBlank, run };
}

function renderBlank(options?: RenderScreenOptions): ScreenRender {
  return renderScreen(<View testID="screen" />, options);
}

/** Runs a routine that opens or closes something, letting React apply it. */
const run = (routine: () => void) => act(routine);
