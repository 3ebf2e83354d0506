/*
 * Writes each debug line straight to the JavaScript console, unchanged.
 */
import type { DebugConsole } from './debug-console.types';

export const debugConsole = {
  log: (line) => console.log(line),
} satisfies DebugConsole;
