import { StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView, KeyboardStickyView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { KeyboardFormProps } from './types';

export function KeyboardForm({
  children,
  bar,
  barHeight,
  contentContainerStyle,
  testID,
}: KeyboardFormProps) {
  // The form ends above the navigation bar, while the keyboard's height is counted from the
  // screen's bottom edge: the bar moves down by the bar's inset to sit on the keyboard.
  const { bottom } = useSafeAreaInsets();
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
      {bar === null ? null : (
        <KeyboardStickyView
          testID={testID === undefined ? undefined : `${testID}.bar`}
          style={styles.bar}
          offset={{ opened: bottom }}
        >
          {bar}
        </KeyboardStickyView>
      )}
    </View>
  );
}

KeyboardForm satisfies (props: KeyboardFormProps) => unknown;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
