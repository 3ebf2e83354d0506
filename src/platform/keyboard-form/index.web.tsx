// The keyboard library has no web form: a browser keeps the focused field in view itself and
// Tab moves through the fields in the order they are drawn, so there is no bar here.
import { ScrollView, StyleSheet } from 'react-native';

import type { KeyboardFormProps } from './types';

export function KeyboardForm({ children, contentContainerStyle, testID }: KeyboardFormProps) {
  return (
    <ScrollView
      testID={testID}
      style={styles.fill}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

KeyboardForm satisfies (props: KeyboardFormProps) => unknown;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
