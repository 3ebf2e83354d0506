/*
 * Lays out a scrolling form with an optional bar over its bottom edge that moves with the
 * keyboard, and exports it as the default behind the lazy keyboard form service.
 */
import { StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView, KeyboardStickyView } from 'react-native-keyboard-controller';

import type { KeyboardFormPiece, KeyboardFormProps } from './keyboard-form';

function KeyboardForm({
  children,
  bar,
  barHeight,
  contentContainerStyle,
  testID,
}: KeyboardFormProps) {
  // The bar overlays the scroll view, so its height is added to the offset: 45 gives 53.
  return (
    <View style={styles.fill}>
      <KeyboardAwareScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        bottomOffset={barHeight + 8}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </KeyboardAwareScrollView>
      {bar === null ? null : <KeyboardStickyView style={styles.bar}>{bar}</KeyboardStickyView>}
    </View>
  );
}

export const keyboardFormImpl = {
  KeyboardForm,
  showsBar: true,
} satisfies KeyboardFormPiece;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
