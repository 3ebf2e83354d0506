import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import type { InitialSafeAreaMetrics } from './types';

/**
 * The window's frame and insets as known before anything is drawn, so that a root drawn out
 * of sight need not wait for a measurement; null where the phone has not told them.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}

initialSafeAreaMetrics satisfies InitialSafeAreaMetrics;

/** The insets of the system bars (and cutouts) that the screen's controls must keep clear of. */
export { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Measures the insets for the hooks under it; every root has one. */
export { SafeAreaProvider } from 'react-native-safe-area-context';
