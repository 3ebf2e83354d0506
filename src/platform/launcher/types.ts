export type LaunchMode = 'default' | 'external';

export interface Launcher {
  /**
   * Hands the link to another application and never throws; settles, never rejecting, once the
   * system has taken it (true) or it was refused, here or by the system (false). It never waits
   * for the other application to close.
   */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}
