import type { KeyboardTypeOptions } from 'react-native';

import { showAlert } from '@/CommonFiles/donation-alert';
import { checkValidEmail } from '@/CommonFiles/email';
import { HideLoader, loaderClosed, ShowLoader, type LoaderHandle } from '@/CommonFiles/overlay';
import { ShowErrorMessage } from '@/CommonFiles/snack-bars';
import { showListDialog } from '@/CommonFiles/list-dialog';
import { config } from '@/config';
import { LoginData, type LoginDataField } from '@/Globals/loginData';
import { debugConsole } from '@/platform/debug-console';
import { launcher } from '@/platform/launcher';
import { endpoints } from '@/ServerFiles/endpoints';
import { CallApi } from '@/ServerFiles/service_api';
import { donationBodyMembers, type DonationBody } from '@/ServerFiles/wire-contract';
import { ActionGuard } from '@/toolkit/action-guard';
import { FocusHandle } from '@/toolkit/focus';
import { FormKey } from '@/toolkit/form';
import type { KeyboardToolbarConfig } from '@/toolkit/keyboard-toolbar';
import type { ScreenContext } from '@/toolkit/screen';
import { ScreenStateBase } from '@/toolkit/screen-state';

import {
  donationStore,
  firstWithLabel,
  idText,
  isEmptyChoice,
  isJsonObject,
  sameState,
  stateOfChosenCountry,
  takeLists,
  type JsonObject,
} from './donation-store';
import { paymentAddressProblem, paymentErrorMessage } from './payment-address';

export const statesFailedMessage =
  'The states of this country could not be loaded. Please try again later.';

export const donationOutMessage = 'Your donation is being sent. Please wait.';

export type TextFieldKey =
  'name' | 'mobile' | 'email' | 'address' | 'zipcode' | 'city' | 'amount' | 'idNumber' | 'remarks';

export interface TextFieldSpec {
  key: TextFieldKey;
  label: string;
  node: FocusHandle;
  /** Where a valid text goes. */
  field: LoginDataField;
  keyboardType: KeyboardTypeOptions;
  multiline: boolean;
  /** Position in the form, top first. */
  order: number;
  /** Runs the field's checks on the text as typed; stores it when it passes. */
  validator: (text: string) => string | null;
}

export type DropDownKind = 'purpose' | 'currency' | 'idType';

export interface DropDownSpec {
  kind: DropDownKind;
  hint: string;
  entries: readonly string[];
  value: string | undefined;
  enabled: boolean;
}

const choiceChecks: readonly [keyof typeof donationStore, string][] = [
  ['selectedCountry', 'Please Select Country'],
  ['selectedState', 'Please Select State'],
  ['selectedDonationObject', 'Please Select Donation Purpose'],
  ['selectedCurrencyObject', 'Please Select Currency'],
  ['selectedIdObject', 'Please Select Identity Proof Type'],
];

function field(map: object, key: string): unknown {
  return (map as Record<string, unknown>)[key];
}

function messageOf(map: object): string {
  const message = field(map, 'message');
  return typeof message === 'string' ? message : '';
}

export class DonationsState extends ScreenStateBase {
  readonly nameFocusNode = new FocusHandle();
  readonly mobileFocusNode = new FocusHandle();
  readonly emailFocusNode = new FocusHandle();
  readonly addressFocusNode = new FocusHandle();
  readonly zipcodeFocusNode = new FocusHandle();
  readonly countryFocusNode = new FocusHandle();
  readonly stateFocusNode = new FocusHandle();
  readonly cityFocusNode = new FocusHandle();
  readonly purposeFocusNode = new FocusHandle();
  readonly amountFocusNode = new FocusHandle();
  readonly currencyFocusNode = new FocusHandle();
  readonly idNumberFocusNode = new FocusHandle();
  readonly remarksFocusNode = new FocusHandle();
  readonly formKey = new FormKey();
  readonly loginData = new LoginData();

  readonly textFields: readonly TextFieldSpec[];
  private stopListening: (() => void)[] = [];
  // From a press that passed validation until its donation has been handled, whatever the
  // answer: the overlay comes only two frames after the press and Back may close it, so it
  // cannot be what keeps a second press from sending a second donation.
  private readonly donation = new ActionGuard();

  constructor(
    readonly screen: ScreenContext,
    contentData: unknown,
  ) {
    super();
    const text = (
      key: TextFieldKey,
      label: string,
      node: FocusHandle,
      loginField: LoginDataField,
      order: number,
      keyboardType: KeyboardTypeOptions = 'default',
      multiline = false,
    ): TextFieldSpec => ({
      key,
      label,
      node,
      field: loginField,
      keyboardType,
      multiline,
      order,
      validator: (typed) => this.validate(label, loginField, typed),
    });
    this.textFields = [
      text('name', 'Name', this.nameFocusNode, 'firstName', 1),
      text('mobile', 'Mobile', this.mobileFocusNode, 'mobileno', 2, 'phone-pad'),
      text('email', 'Email', this.emailFocusNode, 'email', 3, 'email-address'),
      text('address', 'Address', this.addressFocusNode, 'address', 4, 'default', true),
      text('zipcode', 'Zipcode', this.zipcodeFocusNode, 'zipCode', 5),
      text('city', 'City', this.cityFocusNode, 'city', 8),
      text('amount', 'Amount', this.amountFocusNode, 'amount', 10, 'numeric'),
      text('idNumber', 'Enter Aadhar/Pan Card/Passport ID', this.idNumberFocusNode, 'id', 13),
      text('remarks', 'Remarks', this.remarksFocusNode, 'remarks', 14, 'default', true),
    ];
    // Taken before the first frame, so the form is drawn with this opening's lists.
    takeLists(contentData);
  }

  /** The thirteen positions of the form, top to bottom. */
  get focusNodes(): readonly FocusHandle[] {
    return [
      this.nameFocusNode,
      this.mobileFocusNode,
      this.emailFocusNode,
      this.addressFocusNode,
      this.zipcodeFocusNode,
      this.countryFocusNode,
      this.stateFocusNode,
      this.cityFocusNode,
      this.purposeFocusNode,
      this.amountFocusNode,
      this.currencyFocusNode,
      this.idNumberFocusNode,
      this.remarksFocusNode,
    ];
  }

  protected initState(): void {
    const nodes = this.focusNodes;
    this.stopListening = nodes.map((node) =>
      node.addListener((focused) => {
        // A field taken by a tap ends a toolbar stop that no field holds.
        if (focused) {
          for (const other of nodes)
            if (other !== node && !other.isHeld && other.hasFocus) other.unfocus();
        }
        this.setState();
      }),
    );
    // The states of a country chosen at an earlier opening whose answer never came in.
    const { selectedCountry, statesCountryId } = donationStore;
    const id = selectedCountry.id;
    if (typeof id === 'number' && Number.isInteger(id) && statesCountryId !== id)
      void this.getStates(id, ShowLoader(this.screen));
  }

  protected dispose(): void {
    for (const stop of this.stopListening.splice(0)) stop();
  }

  buildConfig(): KeyboardToolbarConfig {
    return {
      platform: 'all',
      nextFocus: true,
      barColor: '#EEEEEE',
      separatorColor: 'transparent',
      alignment: 'end',
      actions: this.focusNodes.map((focusNode) => ({
        focusNode,
        enabled: true,
        displayArrows: true,
        displayDoneButton: true,
      })),
    };
  }

  // ---------------------------------------------------------------------------------------
  // Text fields

  private validate(label: string, loginField: LoginDataField, typed: string): string | null {
    if (typed.length === 0)
      return label === 'Email' ? 'Please enter email' : `Please enter ${label}`;
    if (label === 'Email' && !checkValidEmail(typed)) return 'Please enter valid email';
    this.loginData.set(loginField, typed);
    return null;
  }

  /** Takes the keyboard focus off every field and toolbar stop. */
  blurAll(): void {
    for (const node of this.focusNodes) if (node.hasFocus) node.unfocus();
  }

  pressDonate(): void {
    const ran = this.donation.run(() => {
      this.blurAll();
      if (!this.formKey.validate()) return;
      const ctx = this.screen;
      return new Promise<void>((done) =>
        ctx.afterFrame(() => void this.sendDonation(ctx).finally(done)),
      );
    });
    if (!ran) this.sayDonationOut(this.screen);
  }

  // One donation at a time; a press meanwhile says why nothing else happens, since the overlay
  // that would show it may have been closed with Back and the answer can take long.
  private sayDonationOut(context: ScreenContext): void {
    ShowErrorMessage(donationOutMessage, context);
  }

  // ---------------------------------------------------------------------------------------
  // Drop-downs

  /** Fixed while "India" is chosen; a feed without "INR" leaves the choice to the donor. */
  get currencyEnabled(): boolean {
    const s = donationStore;
    const india = s.selectedCountry.name === 'India';
    return !india || isEmptyChoice(firstWithLabel(s.currencyList, 'currency', 'INR'));
  }

  dropDowns(): readonly DropDownSpec[] {
    const s = donationStore;
    return [
      {
        kind: 'purpose',
        hint: 'Select Donation Purpose',
        entries: s.donationListString,
        value: s.selectedDonationString,
        enabled: true,
      },
      {
        kind: 'currency',
        hint: 'Select Currency',
        entries: s.currencyListString,
        value: s.selectedCurrencyString,
        enabled: this.currencyEnabled,
      },
      {
        kind: 'idType',
        hint: 'Select ID Type',
        entries: s.idListString,
        value: s.selectedIdString,
        enabled: true,
      },
    ];
  }

  openDropDown(spec: DropDownSpec): void {
    if (!spec.enabled) return;
    this.blurAll();
    showListDialog(this.screen, {
      title: spec.hint,
      rows: spec.entries.map((text, index) => ({ key: index, text })),
      onChoose: (row) => this.pick(spec.kind, row.text),
      rowGap: 10,
      testID: `dialog.${spec.kind}`,
    });
  }

  pick(kind: DropDownKind, label: string): void {
    this.blurAll();
    const s = donationStore;
    this.setState(() => {
      if (kind === 'purpose') {
        s.selectedDonationString = label;
        s.selectedDonationObject = firstWithLabel(s.donationList, 'donation', label);
      } else if (kind === 'currency') {
        s.selectedCurrencyString = label;
        s.selectedCurrencyObject = firstWithLabel(s.currencyList, 'currency', label);
      } else {
        s.selectedIdString = label;
        s.selectedIdObject = firstWithLabel(s.idList, 'name', label);
      }
    });
    if (kind === 'currency' && (label === 'USD' || label === 'CAD')) showAlert(this.screen);
  }

  // ---------------------------------------------------------------------------------------
  // Country and state pickers

  showDialogBox(kind: string): void {
    this.blurAll();
    const countries = kind === 'Countries';
    const list = countries ? donationStore.countries : donationStore.states;
    const rows: { key: number; text: string; entry: JsonObject }[] = [];
    list.forEach((entry, index) => {
      if (isJsonObject(entry) && typeof entry.name === 'string')
        rows.push({ key: index, text: entry.name, entry });
    });
    showListDialog(this.screen, {
      title: kind,
      rows,
      onChoose: (row) => (countries ? this.chooseCountry(row.entry) : this.setStates(row.entry)),
      rowGap: 10,
      testID: `dialog.${kind}`,
    });
  }

  /**
   * The promise, for the entry's guard, settles with the states answer, or once the donor has
   * closed its overlay: they may then choose another country while the answer is out.
   */
  chooseCountry(country: JsonObject): Promise<void> | void {
    const s = donationStore;
    const same = Number.isInteger(country.id) && s.selectedCountry.id === country.id;
    s.selectedCountry = country;
    // A state belongs to its country: another country starts with none listed and none chosen,
    // so a donation can never pair it with a state of the country before.
    if (!same) {
      s.states = [];
      s.statesCountryId = undefined;
      s.selectedState = {};
    }
    if (country.name === 'India') {
      s.selectedCurrencyObject = firstWithLabel(s.currencyList, 'currency', 'INR');
      s.selectedCurrencyString = isEmptyChoice(s.selectedCurrencyObject) ? undefined : 'INR';
    } else {
      s.selectedCurrencyObject = {};
      s.selectedCurrencyString = undefined;
    }
    const id = country.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      debugConsole.log('Donation form: the chosen country has no integer "id".');
      this.setState();
      ShowErrorMessage(statesFailedMessage, this.screen);
      return;
    }
    const loader = ShowLoader(this.screen);
    return Promise.race([this.getStates(id, loader), loaderClosed(loader)]);
  }

  /** The states of a country; `loader` is the overlay put up for the request. */
  async getStates(countryId: number, loader: LoaderHandle): Promise<void> {
    const ctx = this.screen;
    const result = await CallApi(
      'POST',
      { country_id: String(countryId) },
      config.apiBaseUrl + endpoints.states,
      ctx,
    );
    // Left meanwhile: the answer changes nothing, not even the lists the next opening shows.
    if (!ctx.isOpen) return;
    HideLoader(ctx, loader);
    // States belong to their country: an answer for a country no longer chosen is dropped,
    // whatever it says, so the State picker never lists another country's states.
    const chosen = donationStore.selectedCountry.id;
    if (chosen !== countryId) {
      debugConsole.log(
        `Donation form: the states answer for country ${countryId} was dropped; country ${idText(chosen)} is chosen now.`,
      );
      return;
    }
    if (result.code !== '200') {
      this.setState();
      ShowErrorMessage(messageOf(result), ctx);
      return;
    }
    const body = field(result, 'result');
    const states = isJsonObject(body) ? body.states : undefined;
    if (!Array.isArray(states)) {
      debugConsole.log('Donation form: the states answer holds no "states" list.');
      this.setState();
      ShowErrorMessage(statesFailedMessage, ctx);
      return;
    }
    this.setState(() => {
      const s = donationStore;
      s.states = states;
      s.statesCountryId = countryId;
      // The same country chosen again keeps its state while the new list still has it.
      s.selectedState = sameState(states, s.selectedState);
    });
  }

  /**
   * Sets the chosen state (one state, despite the plural) and redraws the form. Only a state of
   * the chosen country is taken: a row of a picker opened before its list was replaced stands
   * for the entry of the new list with its id.
   */
  setStates(state: JsonObject): void {
    const s = donationStore;
    const held = s.statesCountryId !== undefined && s.statesCountryId === s.selectedCountry.id;
    const entry = held ? sameState(s.states, state) : {};
    if (isEmptyChoice(entry)) {
      debugConsole.log('Donation form: a state that is not of the chosen country was not taken.');
      return;
    }
    this.setState(() => {
      s.selectedState = entry;
    });
  }

  // ---------------------------------------------------------------------------------------
  // Submission

  buildDonationBody(): DonationBody {
    const d = this.loginData;
    const s = donationStore;
    const values: DonationBody = {
      name: d.firstName,
      country_id: idText(s.selectedCountry.id),
      state_id: idText(stateOfChosenCountry().id),
      donation_box: idText(s.selectedDonationObject.id),
      currency: idText(s.selectedCurrencyObject.id),
      amount: d.amount,
      city_id: d.city,
      mobile_no: d.mobileno,
      email_id: d.email,
      id_number: d.id,
      address: d.address,
      zip_code: d.zipCode,
      remarks: d.remarks,
      id_type: idText(s.selectedIdObject.id),
    };
    // Sent in the contract's order, whatever the order above.
    return Object.fromEntries(
      donationBodyMembers.map((member) => [member, values[member]]),
    ) as DonationBody;
  }

  /** Sends the donation unless one is out already. */
  donate(context: ScreenContext): Promise<void> {
    let sent: Promise<void> = Promise.resolve();
    if (!this.donation.run(() => (sent = this.sendDonation(context)))) this.sayDonationOut(context);
    return sent;
  }

  private async sendDonation(context: ScreenContext): Promise<void> {
    for (const [choice, message] of choiceChecks) {
      const made = choice === 'selectedState' ? stateOfChosenCountry() : donationStore[choice];
      if (isEmptyChoice(made as JsonObject)) {
        ShowErrorMessage(message, context);
        return;
      }
    }
    const loader = ShowLoader(context);
    const body = this.buildDonationBody();
    const result = await CallApi('POST', body, config.apiBaseUrl + endpoints.donation, context);
    // Left meanwhile: no payment page opens over whatever the donor went to.
    if (!context.isOpen) return;
    HideLoader(context, loader);
    if (result.code !== '200') {
      ShowErrorMessage(messageOf(result), context);
      return;
    }
    debugConsole.log(JSON.stringify(result));
    const answer = field(result, 'result');
    const address = isJsonObject(answer) ? answer.result : undefined;
    const problem = paymentAddressProblem(address);
    if (problem !== null || typeof address !== 'string') {
      debugConsole.log(`Payment page not opened: ${problem ?? 'no address'}.`);
      ShowErrorMessage(paymentErrorMessage, context);
      return;
    }
    launcher.launch(address, 'external');
  }
}
