// The phone's start-up, top to bottom. A phone carries the whole app in one bundle, so nothing
// is fetched and nothing waits for an idle turn: each step is a timer from the first frame.
// The web's start-up, which fetches the home root as a chunk, is start-up.web.tsx.
/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module on call */
import { Activity, startTransition, useEffect, useState, type ReactNode } from 'react';

import { debugConsole } from '@/platform/debug-console';

import type * as HomeRootModule from '../navigation/home-root';
import type * as ScreensModule from '../navigation/screens';
import { SetHomePageContext } from './set-home-page';
import type { StartupView } from './start-up.types';

// 1. The splash root is the whole UI from the first frame; its timer starts with it.
const splashMs = 4000;
// 2. The home root is drawn out of sight under the splash, its effects held (it asks nothing of
//    the server yet), so that showing it is one commit. Its modules run here, not before the
//    splash's first frame.
const homeDrawnAtMs = 2000;
// 3. What its first call and its texts need is readied, in a task apart from the drawing.
const homePreparedAtMs = 3000;
// 4. At 4 s: "End", and `SetHomePage` shows the home root in the splash's place.
// 5. Once the home screen has had time to fill from its content answer, each later screen's
//    modules run, one per task, so that its first opening does not wait for them.
const laterScreensAtMs = splashMs + 1000;

const homeRoot = () => require('../navigation/home-root') as typeof HomeRootModule;
const screens = () => require('../navigation/screens') as typeof ScreensModule;

type Stage = 'splash' | 'drawn' | 'home';

export function Startup({ splash }: { splash: ReactNode }) {
  const [stage, setStage] = useState<Stage>('splash');
  // Shown as a transition: drawing the shown root yields to input; only its commit is one task.
  const [SetHomePage] = useState(() => () => startTransition(() => setStage('home')));

  useEffect(() => {
    let open = true;
    const timers = [
      setTimeout(() => setStage((now) => (now === 'splash' ? 'drawn' : now)), homeDrawnAtMs),
      setTimeout(() => homeRoot().prepareHomeRoot(), homePreparedAtMs),
      setTimeout(() => {
        debugConsole.log('End');
        SetHomePage();
      }, splashMs),
      setTimeout(async () => {
        for (const [, preload] of screens().screenPreloads) {
          await new Promise((resolve) => setTimeout(resolve, 0));
          if (!open) return;
          // A screen that fails here says so when it is opened.
          await preload().catch(() => undefined);
        }
      }, laterScreensAtMs),
    ];
    return () => {
      open = false;
      timers.forEach(clearTimeout);
    };
  }, [SetHomePage]);

  const HomeRoot = stage === 'splash' ? null : homeRoot().HomeRoot;
  return (
    <>
      {stage === 'home' ? null : (
        <SetHomePageContext value={SetHomePage}>{splash}</SetHomePageContext>
      )}
      {HomeRoot === null ? null : (
        <Activity mode={stage === 'home' ? 'visible' : 'hidden'}>
          <HomeRoot />
        </Activity>
      )}
    </>
  );
}

Startup satisfies StartupView;
