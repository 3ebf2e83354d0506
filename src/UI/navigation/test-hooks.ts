import type { ComponentType } from 'react';

// The app has no test controls. The browser-test build takes
// e2e/app/UI/navigation/test-hooks.e2e.tsx in this file's place (metro.config.js, RN_SRC_EXT),
// which is why both export the same names.

/** Screens the home root holds besides the screen table's. */
export const testScreens: Record<string, ComponentType> = {};

/** Drawn inside the home root's navigation container. */
export function TestControls(): null {
  return null;
}
