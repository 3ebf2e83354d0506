export interface Connectivity {
  /**
   * The kinds of connection the phone has now; `['none']` when it has none, and an empty list
   * when it cannot tell (no probe in this build).
   */
  currentKinds(): Promise<string[]>;
  /** Loads and starts the probe now, so that the first question does not wait for that. */
  prepare(): void;
}
