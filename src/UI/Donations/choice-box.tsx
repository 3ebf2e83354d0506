/*
 * Draws the form's choice controls as pressable boxes of one shared shape. Neither box holds
 * state: the caller passes the current value and a press handler, and a new choice shows up only
 * when the caller renders again. The drop-down adds a caret and a disabled look.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '@/CommonFiles/theme';
import { OnePressable } from '@/toolkit/one-press';
import { AppText } from '@/toolkit/text';

/** The Country and State boxes: the choice's name, or the box's label while none is made. */
export function PickerBox({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Undefined means no choice. The fallback uses ??, so an empty string counts as a choice and is
   * drawn as blank text, not as the label.
   */
  value: string | undefined;
  onPress: () => void;
  testID: string;
}) {
  return (
    <OnePressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: value ?? 'not chosen' }}
      onPress={onPress}
      style={[styles.box, styles.pickerBox]}
    >
      <AppText numberOfLines={1} style={styles.pickerText}>
        {value ?? label}
      </AppText>
    </OnePressable>
  );
}

/** A drop-down: its value or hint; a tap opens its entries unless it is disabled. */
export function DropDownBox({
  hint,
  value,
  enabled,
  onPress,
  testID,
}: {
  hint: string;
  value: string | undefined;
  /**
   * When false, the box turns grey and is marked disabled for accessibility too. It still shows
   * its value, so a currency fixed to INR stays readable.
   */
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <OnePressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={hint}
      accessibilityValue={{ text: value ?? 'not chosen' }}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.box, styles.dropDown, !enabled && styles.disabled]}
    >
      <AppText numberOfLines={1} style={styles.dropDownText}>
        {value ?? hint}
      </AppText>
      <View style={[styles.caret, !enabled && styles.caretDisabled]} />
    </OnePressable>
  );
}

/**
 * The caret has no size of its own: its borders form a downward triangle, 12 wide (6 + 6) and 7
 * high, with transparent sides. Recolouring it therefore means changing borderTopColor, as
 * caretDisabled does.
 */
const styles = StyleSheet.create({
  box: {
    height: 60,
    marginHorizontal: 20,
    marginBottom: 20,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: 5,
    paddingHorizontal: 12,
    alignItems: 'center',
    backgroundColor: palette.white,
  },
  pickerBox: { flexDirection: 'row' },
  pickerText: { flex: 1, color: palette.textGrey, fontSize: 18, fontWeight: '400' },
  dropDown: { flexDirection: 'row' },
  dropDownText: { flex: 1, color: palette.textGrey, fontSize: 16 },
  disabled: { backgroundColor: '#F2F2F2', borderColor: '#D0D0D0' },
  caret: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 7,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: palette.textGrey,
  },
  caretDisabled: { borderTopColor: '#BDBDBD' },
});
