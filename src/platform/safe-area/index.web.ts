import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import {
  useSafeAreaInsets as useWindowInsets,
  type EdgeInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import type { InitialSafeAreaMetrics } from './types';
import { columnMaxWidth, useIsFullWindow } from '../window-size/index.web';

// Measured the way the library's own provider measures once it is drawn (the CSS safe-area
// insets and the document's size), so that its later measurement changes nothing.
export const initialSafeAreaMetrics = (): Metrics | null => {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;z-index:-1;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
  const insets = {
    top: inset(style.paddingTop),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
    right: inset(style.paddingRight),
  };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
};

initialSafeAreaMetrics satisfies InitialSafeAreaMetrics;

/** Measures the insets for the hooks under it; every root has one. */
export { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * CSS's safe-area insets on the web (0 in a desktop browser), as far as they reach into the
 * app's column: a column narrower than the window keeps clear of the sides' cutouts by its
 * margins, and only a screen that holds the whole window keeps all of them.
 */
export function useSafeAreaInsets(): EdgeInsets {
  const insets = useWindowInsets();
  const { width } = useWindowDimensions();
  const full = useIsFullWindow();
  const margin = full ? 0 : Math.max(0, (width - columnMaxWidth) / 2);
  const left = Math.max(0, insets.left - margin);
  const right = Math.max(0, insets.right - margin);
  const { top, bottom } = insets;
  return useMemo(() => ({ top, bottom, left, right }), [top, bottom, left, right]);
}
