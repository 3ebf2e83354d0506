// The web's start-up. The page's first scripts hold the splash alone; the home root is a chunk
// of its own, fetched after the splash's first frame and run a part per idle turn while the
// splash shows, then drawn out of sight. The order and every timing are in web-schedule.ts;
// web-shell.tsx holds the two roots.
import type { ReactNode } from 'react';

import { registerServiceWorker } from '@/platform/service-worker';

import type { StartupView } from './start-up.types';
import { loadHomeRoot, prepareHomeRoot, shellSchedule, startLaterScreens } from './web-schedule';
import { WebShell } from './web-shell';

const homeRootChunk = () => import('./home-steps');
const loadHome = () => loadHomeRoot(homeRootChunk);
const prepareHome = () => prepareHomeRoot(homeRootChunk);
const afterHome = () => startLaterScreens(homeRootChunk, registerServiceWorker);

export function Startup({ splash }: { splash: ReactNode }) {
  return (
    <WebShell
      splash={splash}
      schedule={shellSchedule}
      loadHome={loadHome}
      prepareHome={prepareHome}
      afterHome={afterHome}
    />
  );
}

Startup satisfies StartupView;
