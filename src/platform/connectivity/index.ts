import type NetInfo from '@react-native-community/netinfo';

import { webBuild } from '../build-target';
import type { Connectivity } from './types';
import { loadLibrary } from '../load-library';

let configured = false;

function probe(): typeof NetInfo | null {
  const netInfo = loadLibrary(
    '@react-native-community/netinfo',
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => require('@react-native-community/netinfo').default as typeof NetInfo,
  );
  if (netInfo !== null && !configured) {
    configured = true;
    // Only whether there is a connection is asked. The library's reachability check would
    // send requests of its own, in the browser to the page's own site every few seconds.
    netInfo.configure({ reachabilityShouldRun: () => false });
  }
  return netInfo;
}

export const connectivity = {
  async currentKinds() {
    const netInfo = probe();
    if (netInfo === null) return [];
    const state = await netInfo.fetch();
    // Android's module says "unknown" (and not connected) until its first network callback
    // has run on the main thread (NetworkCallbackConnectivityReceiver.register): it cannot
    // tell yet, which is no reason to say there is no connection. A browser says "unknown"
    // when it is offline and names no connection type.
    if (state.type === 'unknown' && !webBuild) return [];
    if (state.type === 'none' || state.isConnected === false) return ['none'];
    return [state.type];
  },
  prepare() {
    // The first question also sets up the library's watch on the connection; asking once now
    // does that ahead (with the reachability check off, nothing is sent).
    void probe()
      ?.fetch()
      .catch(() => undefined);
  },
} satisfies Connectivity;
