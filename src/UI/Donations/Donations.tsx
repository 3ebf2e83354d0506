/*
 * Draws the donation form from formRows, so the rows on screen keep the order that the fields'
 * validators and toolbar stops are built in. Each row key is looked up among the text fields or
 * drop-downs of DonationsState, or mapped to a picker kind. Presses go back to that state object,
 * which changes the shared store and asks for a redraw; the next render then reads the new values.
 */
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/CommonFiles/theme';
import { BackArrow, BottomPanel, ScreenHeader } from '@/CommonFiles/screen-layout';
import { KeyboardToolbarForm } from '@/toolkit/keyboard-toolbar';
import { useScreenContext } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/screen-state';
import { AppText } from '@/toolkit/text';

import { DropDownBox, PickerBox } from './choice-box';
import { formRows, pickerKinds, type DropDownKind, type TextFieldKey } from './donation-form';
import { DonationsState } from './DonationsState';
import type { DonationsArgs } from './args';
import { DonationTextField } from './form-field';

export function Donations({ contentData }: DonationsArgs) {
  const ctx = useScreenContext();
  // Building the state also takes the lookup lists out of contentData, so it must come before
  // dropDowns() reads their labels below.
  const state = useScreenState(() => new DonationsState(ctx, contentData));
  const fields = new Map(state.textFields.map((spec) => [spec.key, spec]));
  // Built again on each render because value and enabled come from the store: with India chosen
  // and an INR entry in the feed, the currency box comes out disabled.
  const dropDowns = new Map(state.dropDowns().map((spec) => [spec.kind, spec]));

  const field = (key: TextFieldKey) => {
    const spec = fields.get(key);
    if (!spec) return null;
    // hasFocus is read while rendering; it stays current because the form's focus listeners redraw
    // on every change.
    return (
      <DonationTextField
        key={key}
        spec={spec}
        formKey={state.formKey}
        focused={spec.node.hasFocus}
      />
    );
  };
  const dropDown = (kind: DropDownKind) => {
    const spec = dropDowns.get(kind);
    if (!spec) return null;
    return (
      <DropDownBox
        key={kind}
        testID={`donation.${kind}`}
        hint={spec.hint}
        value={spec.value}
        enabled={spec.enabled}
        onPress={() => state.openDropDown(spec)}
      />
    );
  };

  return (
    <ScreenHeader title="DONATION" testID="donations">
      <BackArrow testID="donations.back" onPress={() => ctx.navigation.goBack()} />
      <BottomPanel>
        <KeyboardToolbarForm
          testID="donations.form"
          config={state.buildConfig()}
          contentContainerStyle={styles.form}
        >
          {formRows.map((row) => {
            if (row.kind === 'text') return field(row.key);
            if (row.kind === 'dropDown') return dropDown(row.key);
            // The row key becomes the dialog's kind, so 'country' gives 'Countries', which selects
            // the stored choice and also titles the dialog.
            const kind = pickerKinds[row.key];
            return (
              <PickerBox
                key={row.key}
                testID={`donation.${row.key}`}
                label={row.label}
                value={state.pickerValue(kind)}
                onPress={() => state.showDialogBox(kind)}
              />
            );
          })}
          <Pressable
            testID="donation.donate"
            accessibilityRole="button"
            accessibilityLabel="Donate"
            onPress={() => state.pressDonate()}
            style={styles.donate}
          >
            <AppText style={styles.donateText}>Donate</AppText>
          </Pressable>
        </KeyboardToolbarForm>
      </BottomPanel>
    </ScreenHeader>
  );
}

const styles = StyleSheet.create({
  form: { paddingTop: 20, paddingBottom: 20 },
  donate: {
    alignSelf: 'flex-end',
    width: 150,
    height: 50,
    marginLeft: 20,
    marginTop: 20,
    marginRight: 20,
    marginBottom: 10,
    borderRadius: 5,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  donateText: { color: palette.white, fontSize: 18, fontWeight: '600' },
});
