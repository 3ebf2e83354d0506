import {
  Activity,
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { debugConsole } from '@/platform/debug-console';

import { SetHomePageContext } from './set-home-page';

/** When the shell's steps run; the app's are in its start-up schedule. */
export interface ShellSchedule {
  /** How long the splash shows. */
  splashMs: number;
  /** How long after its code was asked for the home root is drawn out of sight. */
  homeDrawnAfterMs: number;
  /** How long after it was drawn `prepareHome` runs. */
  homePreparedAfterMs: number;
  /** How long a failed fetch of the home root's code waits before the next. */
  homeRetryMs: number;
}

type Stage = 'splash' | 'home';

/** Asks for the home root's code until it comes, printing each failure. */
function fetchHomeRoot(
  load: () => Promise<ComponentType>,
  retryMs: number,
): Promise<{ default: ComponentType }> {
  return load().then(
    (Root) => ({ default: Root }),
    (error: unknown) => {
      debugConsole.log(
        `The home screen could not be loaded: ${error instanceof Error ? error.message : String(error)}; trying again.`,
      );
      return new Promise<void>((resolve) => setTimeout(resolve, retryMs)).then(() =>
        fetchHomeRoot(load, retryMs),
      );
    },
  );
}

/**
 * The app's two roots, one shown at a time: the splash, then after `schedule.splashMs` the home
 * root. The home root's code is fetched right after the splash's first frame and drawn out of
 * sight beneath it, where it runs none of its effects and asks nothing of the server until the
 * splash timer shows it. `prepareHome` readies what the home root needs the moment it is shown
 * (code, font files), while it waits out of sight; `afterHome` starts once it is shown and
 * returns its cancel.
 */
export function WebShell({
  splash,
  schedule,
  loadHome,
  prepareHome,
  afterHome,
}: {
  splash: ReactNode;
  schedule: ShellSchedule;
  loadHome: () => Promise<ComponentType>;
  prepareHome?: () => void;
  afterHome?: () => () => void;
}) {
  const [stage, setStage] = useState<Stage>('splash');
  // Shown as a transition: drawing the shown root yields to input; only its commit is one task.
  const [SetHomePage] = useState(() => () => startTransition(() => setStage('home')));
  const [drawn, setDrawn] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // React.lazy asks for its code when first drawn; the shell hands it the code asked for early.
  const [home] = useState(() => {
    let settle!: (code: Promise<{ default: ComponentType }>) => void;
    const code = new Promise<{ default: ComponentType }>((resolve) => (settle = resolve));
    return { settle, Root: lazy(() => code) };
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      debugConsole.log('End');
      SetHomePage();
    }, schedule.splashMs);
    // Nothing delays the splash's first frame: the code is asked for in a task just after it,
    // while the page's own files are surely reachable.
    let askTimer: ReturnType<typeof setTimeout> | undefined;
    let drawTimer: ReturnType<typeof setTimeout> | undefined;
    let prepareTimer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      askTimer = setTimeout(() => {
        drawTimer = setTimeout(() => {
          setDrawn(true);
          prepareTimer = setTimeout(() => prepareHome?.(), schedule.homePreparedAfterMs);
        }, schedule.homeDrawnAfterMs);
        const code = fetchHomeRoot(loadHome, schedule.homeRetryMs);
        void code.then(() => setLoaded(true));
        home.settle(code);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(askTimer);
      clearTimeout(drawTimer);
      clearTimeout(prepareTimer);
    };
  }, [home, schedule, loadHome, prepareHome, SetHomePage]);

  // Asked for before its code is here, the home root starts the moment it is.
  const shown = stage === 'home' && loaded;
  useEffect(() => (shown ? afterHome?.() : undefined), [shown, afterHome]);
  return (
    <>
      {shown ? null : <SetHomePageContext value={SetHomePage}>{splash}</SetHomePageContext>}
      {drawn || shown ? (
        <Activity mode={shown ? 'visible' : 'hidden'}>
          <Suspense fallback={null}>
            <home.Root />
          </Suspense>
        </Activity>
      ) : null}
    </>
  );
}
