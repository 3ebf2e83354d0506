import type NetInfo from '@react-native-community/netinfo';

import { loadLibrary } from './load-library';

export interface Connectivity {
  /**
   * The kinds of connection the phone has now; `['none']` when it has none, and an empty list
   * when it cannot tell (no probe in this build).
   */
  currentKinds(): Promise<string[]>;
}

function probe(): typeof NetInfo | null {
  return loadLibrary(
    '@react-native-community/netinfo',
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => require('@react-native-community/netinfo').default as typeof NetInfo,
  );
}

export const connectivity: Connectivity = {
  async currentKinds() {
    const netInfo = probe();
    if (netInfo === null) return [];
    const state = await netInfo.fetch();
    if (state.type === 'none' || state.isConnected === false) return ['none'];
    return [state.type];
  },
};
