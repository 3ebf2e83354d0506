import type { BackHandler } from 'react-native';

import type { BackAction } from './types';

export const backAction = {
  subscribe(handler) {
    // Loaded here, so that code below the UI can load the platform layer without React Native.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const backHandler = require('react-native').BackHandler as typeof BackHandler;
    const subscription = backHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackAction;
