// react-native-keyboard-controller follows the IME's insets on the UI thread; no keyboard shows
// under Jest. The keyboard form without a keyboard: the content and the bar drawn one above the other, so a
// test can press the bar's buttons; the recorder says whether a bar was drawn last.
import { ScrollView, View } from 'react-native';

import type { KeyboardFormProps } from '@/platform/keyboard-form/types';

import type { Fake } from './seam';

export interface KeyboardFormRecorder {
  /** How often the form was drawn. */
  draws: number;
  /** Whether the last drawing had a bar. */
  barShown: boolean;
}

export function fakeKeyboardForm(): Fake<KeyboardFormRecorder> {
  const recorder: KeyboardFormRecorder = { draws: 0, barShown: false };
  function KeyboardForm({ children, bar, contentContainerStyle, testID }: KeyboardFormProps) {
    recorder.draws += 1;
    recorder.barShown = bar !== null;
    return (
      <View style={{ flex: 1 }}>
        <ScrollView testID={testID} contentContainerStyle={contentContainerStyle}>
          {children}
        </ScrollView>
        {bar === null ? null : <View testID="keyboard-form.bar">{bar}</View>}
      </View>
    );
  }
  return { pieces: { keyboardForm: { KeyboardForm } }, recorder };
}
