export type Orientation = 'landscapeRight' | 'landscapeLeft' | 'portraitUp' | 'portraitDown';

export interface ScreenOrientation {
  /** Sets the orientations the app may take, in order; a refusal is a no-op, never an error. */
  setAllowed(orientations: readonly Orientation[]): Promise<void>;
  /** Sets the last list again, over whatever another part of the system set since. */
  reapply(): Promise<void>;
}
