import type * as Linking from 'expo-linking';
import type * as WebBrowser from 'expo-web-browser';

import type { Launcher } from './types';
import { linkTarget, refusedLinkLine } from '../address';
import { loadLibrary } from '../load-library';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const linking = () => loadLibrary('expo-linking', () => require('expo-linking') as typeof Linking);
const browser = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loadLibrary('expo-web-browser', () => require('expo-web-browser') as typeof WebBrowser);

export const launcher = {
  launch(url, mode) {
    const target = linkTarget(url, 'phone');
    if (target === null) {
      console.log(refusedLinkLine(url, 'phone'));
      return Promise.resolve(false);
    }
    // In the default mode a web address opens in the in-app browser tab, as on Android.
    const inApp = mode === 'default' && target.web ? browser() : null;
    const outside = async () => {
      const linked = linking();
      if (!linked) return false;
      await linked.openURL(target.href);
      return true;
    };
    // WebBrowserModule.kt opens nothing and throws when its package query finds no browser
    // for the address (on Android 11 and later only https browsers are visible to it); the
    // system's own chooser still finds one, and nothing was opened yet.
    const attempt = inApp
      ? inApp.openBrowserAsync(target.href).then(() => true, outside)
      : outside();
    return attempt.catch(() => false);
  },
} satisfies Launcher;
