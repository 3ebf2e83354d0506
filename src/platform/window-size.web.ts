import { useLayoutEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import type { UseFullWindow, UseWindowSize } from './window-size.types';

// The widest column the screens are drawn in, as index.html's #root has it: on a tablet or a
// computer they keep a phone's layout, centred on the primary colour.
const columnMaxWidth = 480;

export const useWindowSize: UseWindowSize = () => {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, columnMaxWidth), height };
};

// Screens that hold the whole window; the stack may keep one beneath another.
let fullWindowScreens = 0;

export const useFullWindow: UseFullWindow = (full) => {
  // Before the first paint, so that the screen is never drawn in the column first.
  useLayoutEffect(() => {
    if (!full) return undefined;
    fullWindowScreens += 1;
    document.documentElement.setAttribute('data-full-window', '');
    return () => {
      fullWindowScreens -= 1;
      if (fullWindowScreens === 0) document.documentElement.removeAttribute('data-full-window');
    };
  }, [full]);
};
