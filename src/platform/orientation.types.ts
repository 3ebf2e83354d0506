export type Orientation = 'landscapeRight' | 'landscapeLeft' | 'portraitUp' | 'portraitDown';

export interface ScreenOrientation {
  /** Sets the orientations the app may take, in order; a refusal is a no-op, never an error. */
  setAllowed(orientations: readonly Orientation[]): Promise<void>;
}
