import type { LibrarySteps } from './types';

/**
 * Parts of the navigation libraries' own dependencies long enough to run on an idle turn of
 * their own, before the library that needs them. On a phone the whole bundle is loaded at
 * once, so there is nothing to split.
 */
export const navigationElementsSteps: LibrarySteps = [];
