import { StyleSheet, View } from 'react-native';

import { palette } from '@/CommonFiles/theme';

import { useSafeAreaInsets } from '@/platform/safe-area';
import { WebView } from '@/platform/web-view';
import { useFullWindow } from '@/platform/window-size';
import { useScreenContext } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/screen-state';

import type { ReadShabadJaapArgs } from './args';
import { ReadShabadJaapState } from './ReadShabadJaapState';

/** The reading page, full screen: every control on it is the page's own. */
export function ReadShabadJaap(props: ReadShabadJaapArgs) {
  const ctx = useScreenContext();
  const state = useScreenState(() => new ReadShabadJaapState(ctx, props));
  const controller = state.webViewControllerIfSet;
  useFullWindow(true);
  // The page's own controls stay clear of the status bar and the navigation bar. The status
  // bar's strip is in the primary colour, as on every other screen, so its white icons show.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="readShabad"
      style={[
        styles.screen,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={[styles.statusStrip, { height: insets.top }]} />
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
  statusStrip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: palette.primary,
  },
});
