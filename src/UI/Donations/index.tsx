/*
 * Lays out the donation form and passes its presses to one `DonationsState`, which supplies the
 * text fields, the drop-downs and the form key. Country and state are read from the shared
 * `donationStore` on each render, so the boxes show what the store holds at that moment. The
 * Donate button only calls the state; validation and sending happen behind it.
 */
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/CommonFiles/theme';
import { BackArrow, BottomPanel, ScreenHeader } from '@/CommonFiles/screen-layout';
import type { ContentFeed } from '@/ServerFiles/feed-types';
import { KeyboardToolbarForm } from '@/toolkit/keyboard-toolbar';
import { useScreenContext } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/screen-state';
import { AppText } from '@/toolkit/text';

import { DropDownBox, PickerBox } from './choice-box';
import { donationStore } from './donation-store';
import { DonationsState, type DropDownSpec, type TextFieldSpec } from './DonationsState';
import { DonationTextField } from './form-field';

export interface DonationsArgs {
  contentData: ContentFeed;
}

/**
 * A choice without a string name, such as one not made yet, gives undefined, so no non-text value
 * reaches a box.
 */
function nameOf(choice: { readonly [key: string]: unknown }): string | undefined {
  return typeof choice.name === 'string' ? choice.name : undefined;
}

export function Donations({ contentData }: DonationsArgs) {
  const ctx = useScreenContext();
  const state = useScreenState(() => new DonationsState(ctx, contentData));
  // Keyed access lets the layout below place text fields between pickers and drop-downs, whatever
  // their order in the list.
  const fields = new Map(state.textFields.map((spec) => [spec.key, spec]));
  // Taken by position: reordering `dropDowns()` moves the boxes on screen, though each keeps its
  // own hint, value and press, since these come from its spec.
  const [purpose, currency, idType] = state.dropDowns();

  // A key with no spec draws nothing and raises no error, so a field dropped from `textFields`
  // silently vanishes from the form.
  const field = (key: TextFieldSpec['key']) => {
    const spec = fields.get(key);
    if (!spec) return null;
    return (
      <DonationTextField
        key={key}
        spec={spec}
        formKey={state.formKey}
        focused={spec.node.hasFocus}
      />
    );
  };
  const dropDown = (spec: DropDownSpec) => (
    <DropDownBox
      testID={`donation.${spec.kind}`}
      hint={spec.hint}
      value={spec.value}
      enabled={spec.enabled}
      onPress={() => state.openDropDown(spec)}
    />
  );

  // This order is visual only. Each text field registers for validation with the `order` in its
  // spec, so moving one here leaves its validation order as it was.
  return (
    <ScreenHeader title="DONATION" testID="donations">
      <BackArrow testID="donations.back" onPress={() => ctx.navigation.goBack()} />
      <BottomPanel>
        <KeyboardToolbarForm
          testID="donations.form"
          config={state.buildConfig()}
          contentContainerStyle={styles.form}
        >
          {field('name')}
          {field('mobile')}
          {field('email')}
          {field('address')}
          {field('zipcode')}
          <PickerBox
            testID="donation.country"
            label="Country"
            value={nameOf(donationStore.selectedCountry)}
            onPress={() => state.showDialogBox('Countries')}
          />
          <PickerBox
            testID="donation.state"
            label="State"
            value={nameOf(donationStore.selectedState)}
            onPress={() => state.showDialogBox('State')}
          />
          {field('city')}
          {dropDown(purpose)}
          {field('amount')}
          {dropDown(currency)}
          {dropDown(idType)}
          {field('idNumber')}
          {field('remarks')}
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
