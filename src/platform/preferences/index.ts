import type AsyncStorage from '@react-native-async-storage/async-storage';

import { loadLibrary } from '../load-library';
import type { Preferences } from './types';

function storage(): typeof AsyncStorage | null {
  return loadLibrary(
    '@react-native-async-storage/async-storage',
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => require('@react-native-async-storage/async-storage').default as typeof AsyncStorage,
  );
}

export const preferences = {
  async getString(key) {
    const store = storage();
    return store === null ? null : store.getItem(key);
  },
  prepare() {
    // The first read also opens the store (in the browser, the site's whole local storage);
    // one read now does that ahead.
    void storage()
      ?.getItem('key')
      .catch(() => undefined);
  },
} satisfies Preferences;
