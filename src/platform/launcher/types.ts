export type LaunchMode = 'default' | 'external';

export interface Launcher {
  /**
   * Hands the link to another application and never throws; settles, never rejecting, once the
   * system has taken it or refused it (it never waits for the other application to close).
   */
  launch(url: string, mode: LaunchMode): Promise<void>;
}
