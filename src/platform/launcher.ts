import type * as Linking from 'expo-linking';
import type * as WebBrowser from 'expo-web-browser';

import { loadLibrary } from './load-library';

export type LaunchMode = 'default' | 'external';

export interface Launcher {
  /**
   * Hands the link to another application and never throws; settles, never rejecting, once the
   * system has taken it or refused it (it never waits for the other application to close).
   */
  launch(url: string, mode: LaunchMode): Promise<void>;
}

const isWebAddress = (url: string) => /^https?:/i.test(url);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const linking = () => loadLibrary('expo-linking', () => require('expo-linking') as typeof Linking);
const browser = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loadLibrary('expo-web-browser', () => require('expo-web-browser') as typeof WebBrowser);

export const launcher: Launcher = {
  launch(url, mode) {
    // In the default mode a web address opens in the in-app browser tab, as on Android.
    const inApp = mode === 'default' && isWebAddress(url) ? browser() : null;
    const attempt = inApp ? inApp.openBrowserAsync(url) : linking()?.openURL(url);
    return Promise.resolve(attempt).then(
      () => undefined,
      () => undefined,
    );
  },
};
