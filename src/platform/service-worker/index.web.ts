import { devBuild } from '../build-target';
import { debugConsole } from '../debug-console';
import type { RegisterServiceWorker } from './types';

// Written by the web export (scripts/export-web.mjs) beside index.html.
const workerUrl = '/sw.js';
// How often a window left open asks for a new version.
const updateEveryMs = 60 * 60 * 1000;

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Registers the worker that precaches this version's files. A new version found later waits
 * until no window runs this one (the worker never skips waiting and the page never reloads),
 * so it runs from the next start on. A window left open looks for one every hour and whenever
 * it comes back into view, so that the next start gets it.
 */
export const registerServiceWorker: RegisterServiceWorker = () => {
  // The development server has no worker; a browser without them runs the app as a tab.
  if (devBuild || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(workerUrl, { scope: '/', updateViaCache: 'none' }).then(
    (registration: ServiceWorkerRegistration | undefined) => {
      // A browser may refuse quietly (a test harness that blocks workers answers nothing).
      if (!registration) return;
      const update = () => {
        // Offline, or the host is down: the next look will do.
        registration.update().catch(() => undefined);
      };
      setInterval(update, updateEveryMs);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') update();
      });
    },
    (error: unknown) =>
      debugConsole.log(`The app cannot be kept for offline use: ${reason(error)}`),
  );
};
