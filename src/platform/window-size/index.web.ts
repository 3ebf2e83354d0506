import { useLayoutEffect, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import type { UseFullWindow, UseWindowSize } from './types';

// The widest column the screens are drawn in, as index.html's #root has it: on a tablet or a
// computer they keep a phone's layout, centred on the primary colour.
export const columnMaxWidth = 480;

export const useWindowSize: UseWindowSize = () => {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, columnMaxWidth), height };
};

// Screens that hold the whole window; the stack may keep one beneath another.
let fullWindowScreens = 0;
const listeners = new Set<() => void>();

function setFullWindowScreens(count: number): void {
  const changed = count > 0 !== fullWindowScreens > 0;
  fullWindowScreens = count;
  if (!changed) return;
  if (count > 0) document.documentElement.setAttribute('data-full-window', '');
  else document.documentElement.removeAttribute('data-full-window');
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether a screen holds the whole window now. */
export const useIsFullWindow = (): boolean =>
  useSyncExternalStore(subscribe, () => fullWindowScreens > 0);

export const useFullWindow: UseFullWindow = (full) => {
  // Before the first paint, so that the screen is never drawn in the column first.
  useLayoutEffect(() => {
    if (!full) return undefined;
    setFullWindowScreens(fullWindowScreens + 1);
    return () => setFullWindowScreens(fullWindowScreens - 1);
  }, [full]);
};
