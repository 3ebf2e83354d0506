/*
 * Draws the reading page with no controls besides the page's own, leaving loading and closing to
 * ReadShabadJaapState. The first drawing comes before the web view controller exists, so it shows
 * just the white background; once the state has set the controller it redraws, and the WebView
 * appears.
 */
import { StyleSheet, View } from 'react-native';

import { WebView } from '@/platform/web-view';
import { useScreenContext } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/screen-state';

import { ReadShabadJaapState } from './ReadShabadJaapState';

export interface ReadShabadJaapArgs {
  pageUrl: string;
}

/** The reading page, full screen: every control on it is the page's own. */
export function ReadShabadJaap(props: ReadShabadJaapArgs) {
  const ctx = useScreenContext();
  const state = useScreenState(() => new ReadShabadJaapState(ctx, props));
  const controller = state.webViewControllerIfSet;
  return (
    <View testID="readShabad" style={styles.screen}>
      {controller && (
        <WebView
          testID="readShabad.webView"
          accessibilityLabel="Shabad Jaap reading page"
          controller={controller}
          style={styles.screen}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
