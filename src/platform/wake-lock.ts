import { lazyService } from '@/platform';

import { wakeLockImpl } from './wake-lock-impl';

/** Keeps the screen on. Failures (a browser that refuses) are no-ops, never errors. */
export interface WakeLock {
  enable(): Promise<void>;
  isEnabled(): Promise<boolean>;
  disable(): Promise<void>;
}

declare module '@/platform' {
  interface LazyPlatformServices {
    wakeLock: WakeLock;
  }
}

export const wakeLock = lazyService('wakeLock', wakeLockImpl);
