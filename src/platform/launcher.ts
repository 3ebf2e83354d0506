import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

export type LaunchMode = 'default' | 'external';

export interface Launcher {
  /** Hands the link to another application; never waits for it and never throws. */
  launch(url: string, mode: LaunchMode): void;
}

const isWebAddress = (url: string) => /^https?:/i.test(url);

export const launcher: Launcher = {
  launch(url, mode) {
    // In the default mode a web address opens in the in-app browser tab, as on Android.
    const attempt =
      mode === 'default' && isWebAddress(url)
        ? WebBrowser.openBrowserAsync(url)
        : Linking.openURL(url);
    attempt.catch(() => undefined);
  },
};
