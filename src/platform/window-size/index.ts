import { useWindowDimensions } from 'react-native';

import type { UseFullWindow, UseWindowSize } from './types';

// A phone's screens fill its window, whatever they show.
export const useWindowSize: UseWindowSize = useWindowDimensions;

export const useFullWindow: UseFullWindow = () => undefined;
