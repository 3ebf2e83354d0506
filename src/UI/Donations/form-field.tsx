/*
 * Draws one outlined text field with a label that moves onto the border, and registers a validator
 * for it with the form. Typing goes both to state, which redraws the field, and to a ref, which
 * the validator reads when the form asks. The validator hands that text to the spec's own check,
 * and the message it returns decides whether the field passes and what is shown under the box.
 * Focus is held by the spec's node, whose handlers are attached to the input.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { setInputDecoration } from '@/CommonFiles/input-decoration';
import { palette } from '@/CommonFiles/theme';
import type { FormKey } from '@/toolkit/form';
import { AppText, AppTextInput } from '@/toolkit/text';

import type { TextFieldSpec } from './donation-form';

/**
 * One text field of the form. It keeps its own text, so a keystroke redraws only this field;
 * `focused` is passed only so that a change of focus redraws it with its new decoration.
 */
export const DonationTextField = memo(function DonationTextField({
  spec,
  formKey,
}: {
  spec: TextFieldSpec;
  formKey: FormKey;
  focused: boolean;
}) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Holds the latest text for the validator. The effect below does not depend on the text, so a
  // validator reading the state would keep seeing the value from the render that registered it.
  const typed = useRef('');
  // Taken out of the spec so that the effect depends on these two values; a new spec object
  // carrying the same ones does not register the field again.
  const { checkAndStore, order } = spec;

  // The arrow has no braces, so what register returns is handed to React as the effect's cleanup.
  useEffect(
    () =>
      formKey.register({
        order,
        // A null message means the text passed, and it also clears an earlier error. Typing leaves
        // the error alone, so a message stays until the next validation.
        validate: () => {
          const message = checkAndStore(typed.current);
          setError(message);
          return message === null;
        },
      }),
    [formKey, order, checkAndStore],
  );

  const decoration = setInputDecoration(spec.label, spec.label, spec.node);
  const focused = spec.node.hasFocus;
  // Focus wins over an error: a focused field with a message has the focused colour, and takes the
  // border's idle colour only after it loses focus.
  const outline = focused
    ? decoration.border.focusedColor
    : error !== null
      ? decoration.border.idleColor
      : decoration.outlineColor;
  const height = spec.multiline ? styles.multiline : styles.single;

  return (
    <View style={styles.container}>
      <View
        style={[
          styles.box,
          height,
          { borderColor: outline, borderRadius: decoration.border.radius, borderWidth: 1 },
        ]}
      >
        <AppTextInput
          ref={spec.node.attach}
          testID={`donation.${spec.key}`}
          accessibilityLabel={spec.label}
          value={text}
          onChangeText={(next) => {
            typed.current = next;
            setText(next);
          }}
          onFocus={spec.node.onFocus}
          onBlur={spec.node.onBlur}
          placeholder={focused ? decoration.hint : undefined}
          placeholderTextColor={decoration.hintColor}
          keyboardType={spec.keyboardType}
          multiline={spec.multiline}
          numberOfLines={spec.multiline ? 3 : 1}
          textAlignVertical={spec.multiline ? 'top' : 'center'}
          autoCapitalize={spec.keyboardType === 'email-address' ? 'none' : 'sentences'}
          autoCorrect={false}
          style={[styles.input, spec.multiline && styles.inputMultiline]}
        />
        <View
          pointerEvents="none"
          style={[
            styles.labelBox,
            focused || text.length > 0 ? styles.labelFloating : styles.labelInside,
          ]}
        >
          <AppText
            style={[
              focused || text.length > 0 ? styles.labelSmall : styles.labelLarge,
              { color: decoration.labelColor },
            ]}
          >
            {decoration.label}
          </AppText>
        </View>
      </View>
      {error === null ? null : (
        <AppText
          testID={`donation.${spec.key}.error`}
          accessibilityLiveRegion="polite"
          accessibilityRole="alert"
          style={[styles.error, { color: decoration.errorColor }]}
        >
          {error}
        </AppText>
      )}
    </View>
  );
});

/**
 * The label is positioned absolutely, so moving it never shifts the input. At top -9 it sits
 * across the box's upper edge, where its white background covers the border line behind the text;
 * at 16 it rests inside an empty, unfocused box.
 */
const styles = StyleSheet.create({
  container: { marginHorizontal: 20, marginBottom: 20 },
  box: { justifyContent: 'center', backgroundColor: palette.white },
  single: { height: 56 },
  multiline: { height: 96 },
  input: {
    flex: 1,
    color: palette.black,
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  inputMultiline: { paddingTop: 14 },
  labelBox: { position: 'absolute', left: 8, paddingHorizontal: 4, backgroundColor: palette.white },
  labelFloating: { top: -9 },
  labelInside: { top: 16 },
  labelSmall: { fontSize: 12 },
  labelLarge: { fontSize: 16 },
  error: { fontSize: 12, marginTop: 4, marginLeft: 12 },
});
