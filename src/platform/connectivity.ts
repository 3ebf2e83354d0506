import NetInfo from '@react-native-community/netinfo';

export interface Connectivity {
  /** The kinds of connection the phone has now; `['none']` when it has none. */
  currentKinds(): Promise<string[]>;
}

export const connectivity: Connectivity = {
  async currentKinds() {
    const state = await NetInfo.fetch();
    if (state.type === 'none' || state.isConnected === false) return ['none'];
    return [state.type];
  },
};
