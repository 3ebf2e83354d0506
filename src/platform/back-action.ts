import type { BackHandler } from 'react-native';

export interface BackAction {
  /** The handler returns true when it consumed the back action. Newest handler runs first. */
  subscribe(handler: () => boolean): () => void;
}

export const backAction: BackAction = {
  subscribe(handler) {
    // Loaded here, so that code below the UI can load the platform layer without React Native.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const backHandler = require('react-native').BackHandler as typeof BackHandler;
    const subscription = backHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
