import { StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/toolkit/screen';
import { AppText } from '@/toolkit/text';

import { BackArrow, ScreenHeader } from './screen-layout';
import { palette } from './theme';

export const screenErrorMessage = 'Something went wrong. Please try again later.';

interface ScreenMessageProps {
  testID: string;
  text: string;
  /** A header title over the message, for a screen that shows nothing else. */
  title?: string;
  /** The back arrow, where a screen lies beneath. */
  back?: { testID: string; onPress: () => void };
}

/** A screen that could not show itself: its message on the page colour, and the way back. */
export function ScreenMessage({ testID, text, title, back }: ScreenMessageProps) {
  return (
    <View testID={testID} style={styles.page}>
      {title !== undefined && <ScreenHeader title={title} />}
      {back && <BackArrow testID={back.testID} onPress={back.onPress} />}
      <AppText accessibilityRole="alert" style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * What a screen that threw while drawing shows instead: the message, and its back arrow when a
 * screen lies beneath it.
 */
export function ScreenError() {
  const ctx = useScreenContext();
  const back = ctx.navigation.canGoBack()
    ? { testID: 'screen.error.back', onPress: () => ctx.handleBack() }
    : undefined;
  return <ScreenMessage testID="screen.error" text={screenErrorMessage} back={back} />;
}

/** The home root's last resort, when even its navigator cannot be drawn. */
export function AppError() {
  return <ScreenMessage testID="app.error" text={screenErrorMessage} />;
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
