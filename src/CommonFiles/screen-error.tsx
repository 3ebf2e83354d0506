import { StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/toolkit/screen';
import { AppText } from '@/toolkit/text';

import { BackArrow } from './screen-layout';
import { palette } from './theme';

export const screenErrorMessage = 'Something went wrong. Please try again later.';

/**
 * What a screen that threw while drawing shows instead: the message, and its back arrow when a
 * screen lies beneath it.
 */
export function ScreenError() {
  const ctx = useScreenContext();
  return (
    <View testID="screen.error" style={styles.page}>
      {ctx.navigation.canGoBack() && (
        <BackArrow testID="screen.error.back" onPress={() => ctx.handleBack()} />
      )}
      <AppText accessibilityRole="alert" style={styles.text}>
        {screenErrorMessage}
      </AppText>
    </View>
  );
}

/** The home root's last resort, when even its navigator cannot be drawn. */
export function AppError() {
  return (
    <View testID="app.error" style={styles.page}>
      <AppText accessibilityRole="alert" style={styles.text}>
        {screenErrorMessage}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.primary },
  text: {
    marginTop: 140,
    marginHorizontal: 30,
    color: palette.white,
    fontSize: 16,
    textAlign: 'center',
  },
});
