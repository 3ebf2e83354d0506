import type AsyncStorage from '@react-native-async-storage/async-storage';

import { loadLibrary } from './load-library';

export interface Preferences {
  /** The entry's text, or null when there is none (or no store to read in this build). */
  getString(key: string): Promise<string | null>;
}

function storage(): typeof AsyncStorage | null {
  return loadLibrary(
    '@react-native-async-storage/async-storage',
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => require('@react-native-async-storage/async-storage').default as typeof AsyncStorage,
  );
}

export const preferences: Preferences = {
  async getString(key) {
    const store = storage();
    return store === null ? null : store.getItem(key);
  },
};
