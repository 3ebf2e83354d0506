import type { Metrics } from 'react-native-safe-area-context';

import type { InitialSafeAreaMetrics } from './safe-area.types';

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

// CSS's safe-area insets on the web; 0 in a desktop browser.
export { useSafeAreaInsets } from 'react-native-safe-area-context';
