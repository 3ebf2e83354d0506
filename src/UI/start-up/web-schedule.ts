// The web's whole start-up schedule. The code it runs sits in two chunks of the web build, each
// a module whose `require`s decide what the chunk holds: `home-steps.ts` (the home root) and
// `../navigation/later-screens.ts` (the screens opened from it). The order below is what runs
// when:
//
//  1. The splash's first frame; the splash timer starts with it.
//  2. In a task just after that frame, the home root's code is asked for, and its steps run
//     one per idle turn while the splash animates (`homeRootSteps`).
//  3. `homeDrawnAfterMs` after that ask, the home root is drawn out of sight, effects held.
//  4. `homePreparedAfterMs` later, `prepareHomeRoot` readies its first call and font files.
//  5. At `splashMs`, the home root is shown and its effects run.
//  6. `preloadAfterMs` after that, the later screens' code: one turn for the chunk, then
//     `laterScreenSteps`, one per idle turn.
//  7. Then the web's offline copy, once the page has fetched every file it is made of.
import type { ComponentType } from 'react';

import { idleTurn } from '@/toolkit/idle-turn';

import type { ShellSchedule } from './web-shell';

type Load = () => unknown;

/** One step of work on a turn of its own: a name for the trace, and the work. */
export type Step = readonly [name: string, run: () => unknown];

/** The later screens' code, and each screen's load, as the screen table keeps them. */
export interface LaterScreens {
  code: () => Promise<{ laterLibraries: Record<string, Load> }>;
  preloads: readonly Step[];
}

/**
 * What the home root's chunk (`home-steps.ts`) holds. The entry hands it over, so that this
 * module stays below the code it schedules.
 */
export interface HomeRootChunk {
  homeRootCode: {
    navigationCore: Load;
    navigation: Load;
    navigationElementsSteps: readonly Step[];
    navigationElements: Load;
    nativeStack: Load;
    homeScreen: Load;
  };
  homeRootModule: () => { HomeRoot: ComponentType; prepareHomeRoot: () => void };
  laterScreens: () => LaterScreens;
}

export const shellSchedule: ShellSchedule = {
  // How long the trust's splash shows.
  splashMs: 4000,
  // The page has long been drawn by then and nothing else goes on.
  homeDrawnAfterMs: 2000,
  // Readied in a task of its own, apart from the home root's drawing.
  homePreparedAfterMs: 1000,
  // A failed fetch of the home root's code is tried again after this.
  homeRetryMs: 2000,
};

// An idle turn may wait no longer than this, so that a busy page still gets its home screen.
const homeStepWaitMs = 200;

// After the home screen is shown, so that it has had time to fill from its content answer
// before the later screens' code runs.
const preloadAfterMs = 1000;

/**
 * Runs each step on a turn of its own, after `nextTurn`, with a performance mark and measure
 * named `<label>: <step>`, so that a trace names the step a long task belongs to. A step that
 * throws ends the run with its error, unless `keepGoing` lets the next steps run.
 */
export async function runInTurns(
  label: string,
  steps: readonly Step[],
  nextTurn: () => Promise<void>,
  { keepGoing = false }: { keepGoing?: boolean } = {},
): Promise<void> {
  for (const [name, run] of steps) {
    await nextTurn();
    const mark = `${label}: ${name}`;
    globalThis.performance?.mark?.(mark);
    try {
      await run();
    } catch (error) {
      if (!keepGoing) throw error;
    } finally {
      globalThis.performance?.measure?.(mark, mark);
    }
  }
}

/**
 * The home root's parts with the longest top levels, in the order they need each other. The
 * navigation elements' own dependencies with the longest top levels are steps of their own
 * (`navigationElementsSteps`): they are most of the time that library took.
 */
const homeRootSteps = (code: HomeRootChunk['homeRootCode']): Step[] => [
  ['navigation core', code.navigationCore],
  ['navigation', code.navigation],
  ...code.navigationElementsSteps,
  ['navigation elements', code.navigationElements],
  ['native stack', code.nativeStack],
  ['home screen', code.homeScreen],
];

/** The heavy libraries first, each on a turn of its own, then each later screen. */
export const laterScreenSteps = (
  code: { laterLibraries: Record<string, Load> },
  screens: readonly Step[],
): Step[] => [...Object.entries(code.laterLibraries), ...screens];

// The splash's first frame needs only the splash's code. Fetching the chunk only defines its
// modules; they then run a part per idle turn, each a short task while the splash animates.
export async function loadHomeRoot(chunk: () => Promise<HomeRootChunk>): Promise<ComponentType> {
  const { homeRootCode, homeRootModule } = await chunk();
  const nextTurn = () => idleTurn(homeStepWaitMs);
  await runInTurns('home root', homeRootSteps(homeRootCode), nextTurn);
  await nextTurn();
  return homeRootModule().HomeRoot;
}

// Called while the home root waits out of sight, mostly once its code is in, so this import
// only hands over what is loaded. On a slow or lost network it may be asked for again here and
// fail: the home root's own load reports that and tries again, so this one has nothing to add.
export function prepareHomeRoot(chunk: () => Promise<HomeRootChunk>): void {
  chunk().then(
    ({ homeRootModule }) => homeRootModule().prepareHomeRoot(),
    () => undefined,
  );
}

/**
 * Fetches the later screens' code, so that opening one later never waits on the network, then
 * runs it a library or a screen per `nextTurn`, so that the browser answers taps in between.
 */
export async function preloadScreens(
  screens: LaterScreens,
  nextTurn: () => Promise<void>,
): Promise<void> {
  await nextTurn();
  // Only defines the chunk's modules; a failed fetch is tried again on first opening.
  const code = await screens.code().catch(() => null);
  if (code === null) return;
  // A screen that fails here says so when it is opened.
  await runInTurns('later screens', laterScreenSteps(code, screens.preloads), nextTurn, {
    keepGoing: true,
  });
}

/**
 * Once the home root is shown: the later screens, a step per idle turn, then the web's offline
 * copy. Both come from the home root's chunk; returns the cancel for an unmount.
 */
export function startLaterScreens(
  chunk: () => Promise<Pick<HomeRootChunk, 'laterScreens'>>,
  registerServiceWorker: () => void,
): () => void {
  const timer = setTimeout(
    () =>
      void chunk()
        .then(({ laterScreens }) => preloadScreens(laterScreens(), () => idleTurn()))
        .finally(registerServiceWorker),
    preloadAfterMs,
  );
  return () => clearTimeout(timer);
}
