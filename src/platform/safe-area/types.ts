import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and insets as known before anything is drawn, so that a root drawn out
 * of sight need not wait for a measurement; null where they are not known.
 */
export type InitialSafeAreaMetrics = () => Metrics | null;
