/*
 * Draws a fixed layout from two props: a bar with a back arrow and the title, and a note below it.
 * The `testID` marks the outer view and, with `.back` added, the arrow, so each use needs its own.
 * Leaving goes through the screen context.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/CommonFiles/theme';
import { useScreenContext } from '@/toolkit/screen';
import { AppText } from '@/toolkit/text';

/** Stands in for a screen that is not built yet: its title and a way back. */
export function PendingScreen({ title, testID }: { title: string; testID: string }) {
  const ctx = useScreenContext();
  return (
    <View testID={testID} style={styles.screen}>
      <View style={styles.bar}>
        <Pressable
          testID={`${testID}.back`}
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => ctx.handleBack()}
          style={styles.back}
        >
          <AppText style={styles.backText}>{'\u2190'}</AppText>
        </Pressable>
        <AppText style={styles.title}>{title}</AppText>
      </View>
      <AppText style={styles.note}>Coming soon</AppText>
    </View>
  );
}

/**
 * The arrow's box is as wide as the bar is high, 56 by 56, so the title starts 56 from the bar's
 * left edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingRight: 16 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 24, color: palette.black },
  title: { color: palette.textGrey, fontSize: 22, fontWeight: '800' },
  note: { margin: 24, color: palette.textGrey, fontSize: 16 },
});
