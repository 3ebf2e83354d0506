import { debugConsole } from '../debug-console';

const reported = new Set<string>();

/**
 * A platform library, loaded when it is first used rather than at start-up. A library whose
 * native module is missing from this build throws as it loads: that gives null here and one
 * line on the debug console, and the caller goes on with its own clear result.
 */
export function loadLibrary<T>(name: string, load: () => T): T | null {
  try {
    return load();
  } catch (error) {
    if (!reported.has(name)) {
      reported.add(name);
      const reason = error instanceof Error ? error.message : String(error);
      debugConsole.log(`${name} is not available: ${reason}`);
    }
    return null;
  }
}
