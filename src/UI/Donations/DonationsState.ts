// The donation screen's state: the form (donation-form), the pickers and the states request
// (donation-pickers) and the submission (donation-submission), under the names the screen
// calls.
import { ShowLoader, type LoaderHandle } from '@/CommonFiles/overlay';
import { LoginData } from '@/Globals/loginData';
import type { KeyboardToolbarConfig } from '@/toolkit/keyboard-toolbar';
import type { ScreenContext } from '@/toolkit/screen';
import { ScreenStateBase } from '@/toolkit/screen-state';

import {
  DonationForm,
  type DropDownKind,
  type PickerKind,
  type TextFieldSpec,
} from './donation-form';
import { DonationPickers, type DropDownSpec } from './donation-pickers';
import { donationStore, takeLists, type JsonObject } from './donation-store';
import { DonationSubmission } from './donation-submission';

export class DonationsState extends ScreenStateBase {
  readonly loginData = new LoginData();
  private readonly form = new DonationForm(this.loginData);
  private readonly pickers = new DonationPickers(this);
  private readonly submission = new DonationSubmission(this);
  private stopListening: (() => void)[] = [];

  readonly formKey = this.form.formKey;
  readonly textFields: readonly TextFieldSpec[] = this.form.textFields;
  // Each toolbar stop by its row's name, for readers of the state; the form reaches them by row.
  readonly nameFocusNode = this.form.node('name');
  readonly mobileFocusNode = this.form.node('mobile');
  readonly emailFocusNode = this.form.node('email');
  readonly addressFocusNode = this.form.node('address');
  readonly zipcodeFocusNode = this.form.node('zipcode');
  readonly countryFocusNode = this.form.node('country');
  readonly stateFocusNode = this.form.node('state');
  readonly cityFocusNode = this.form.node('city');
  readonly purposeFocusNode = this.form.node('purpose');
  readonly amountFocusNode = this.form.node('amount');
  readonly currencyFocusNode = this.form.node('currency');
  readonly idNumberFocusNode = this.form.node('idNumber');
  readonly remarksFocusNode = this.form.node('remarks');

  constructor(
    readonly screen: ScreenContext,
    contentData: unknown,
  ) {
    super();
    // Taken before the first frame, so the form is drawn with this opening's lists.
    takeLists(contentData);
  }

  protected initState(): void {
    this.stopListening = this.form.listen(() => this.setState());
    // The states of a country chosen at an earlier opening whose answer never came in.
    const { selectedCountry, statesCountryId } = donationStore;
    const id = selectedCountry.id;
    if (typeof id === 'number' && Number.isInteger(id) && statesCountryId !== id)
      void this.getStates(id, ShowLoader(this.screen));
  }

  protected dispose(): void {
    for (const stop of this.stopListening.splice(0)) stop();
  }

  // The form

  buildConfig(): KeyboardToolbarConfig {
    return this.form.buildConfig();
  }

  /** Takes the keyboard focus off every field and toolbar stop. */
  blurAll(): void {
    this.form.blurAll();
  }

  // The drop-downs and pickers

  dropDowns(): readonly DropDownSpec[] {
    return this.pickers.dropDowns();
  }

  openDropDown(spec: DropDownSpec): void {
    this.pickers.openDropDown(spec);
  }

  pick(kind: DropDownKind, position: number): void {
    this.pickers.pick(kind, position);
  }

  pickerValue(kind: PickerKind): string | undefined {
    return this.pickers.pickerValue(kind);
  }

  showDialogBox(kind: PickerKind): void {
    this.pickers.showDialogBox(kind);
  }

  chooseCountry(country: JsonObject): Promise<void> | void {
    return this.pickers.chooseCountry(country);
  }

  getStates(countryId: number, loader: LoaderHandle): Promise<void> {
    return this.pickers.getStates(countryId, loader);
  }

  setStates(state: JsonObject): void {
    this.pickers.setStates(state);
  }

  // The submission

  pressDonate(): void {
    this.submission.pressDonate();
  }

  donate(context: ScreenContext): Promise<void> {
    return this.submission.donate(context);
  }
}
