import type { useWindowDimensions } from 'react-native';

/** The size the app's screens are laid out in, which is the window's on a phone. */
export type UseWindowSize = () => Pick<ReturnType<typeof useWindowDimensions>, 'width' | 'height'>;

/**
 * While mounted with `full` set, the screen takes the whole window instead of the phone-wide
 * column a wider browser window shows the app in.
 */
export type UseFullWindow = (full: boolean) => void;
