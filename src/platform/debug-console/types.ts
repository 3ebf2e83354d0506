/**
 * Contract for a synchronous sink that takes one line of text per call.
 */
export interface DebugConsole {
  log(line: string): void;
}
