/*
 * Passes a debug line to console.log as it is, synchronously.
 */
import type { DebugConsole } from './types';

export const debugConsole = {
  log: (line) => console.log(line),
} satisfies DebugConsole;
