/** Keeps the screen on. Failures (a browser that refuses) are no-ops, never errors. */
export interface WakeLock {
  enable(): Promise<void>;
  isEnabled(): Promise<boolean>;
  disable(): Promise<void>;
}
