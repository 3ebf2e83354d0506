// The three drop-downs, the country and state pickers, and the request for a country's states.
// Every choice lives in the shared donation store.
import { showAlert } from '@/CommonFiles/donation-alert';
import { showListDialog } from '@/CommonFiles/list-dialog';
import { HideLoader, loaderClosed, ShowLoader, type LoaderHandle } from '@/CommonFiles/overlay';
import { ShowErrorMessage } from '@/CommonFiles/snack-bars';
import { config } from '@/config';
import { debugConsole } from '@/platform/debug-console';
import { endpoints } from '@/ServerFiles/endpoints';
import { CallApi } from '@/ServerFiles/service_api';
import { answerMember, type StatesAnswer, type StatesRequest } from '@/ServerFiles/wire-contract';
import type { ScreenContext } from '@/toolkit/screen';

import {
  donationStore,
  firstWithLabel,
  idText,
  isEmptyChoice,
  isJsonObject,
  labelledEntries,
  sameState,
  type DonationStore,
  type JsonObject,
} from './donation-store';
import { formRows, pickerKinds, type DropDownKind, type PickerKind } from './donation-form';

export const statesFailedMessage =
  'The states of this country could not be loaded. Please try again later.';

export interface DropDownSpec {
  kind: DropDownKind;
  hint: string;
  entries: readonly string[];
  value: string | undefined;
  enabled: boolean;
}

/** Where each drop-down's entries come from and where a choice goes, in the store. */
const dropDownSources = {
  purpose: {
    hint: 'Select Donation Purpose',
    list: 'donationList',
    labels: 'donationListString',
    labelKey: 'donation',
    chosen: 'selectedDonationObject',
    chosenLabel: 'selectedDonationString',
  },
  currency: {
    hint: 'Select Currency',
    list: 'currencyList',
    labels: 'currencyListString',
    labelKey: 'currency',
    chosen: 'selectedCurrencyObject',
    chosenLabel: 'selectedCurrencyString',
  },
  idType: {
    hint: 'Select ID Type',
    list: 'idList',
    labels: 'idListString',
    labelKey: 'name',
    chosen: 'selectedIdObject',
    chosenLabel: 'selectedIdString',
  },
} satisfies Record<
  DropDownKind,
  {
    hint: string;
    list: keyof DonationStore;
    labels: keyof DonationStore;
    labelKey: string;
    chosen: keyof DonationStore;
    chosenLabel: keyof DonationStore;
  }
>;

const dropDownKinds = formRows.flatMap((row) => (row.kind === 'dropDown' ? [row.key] : []));

/** What the pickers need of the screen's state. */
export interface PickerHost {
  readonly screen: ScreenContext;
  setState(change?: () => void): void;
  blurAll(): void;
}

export class DonationPickers {
  constructor(private readonly host: PickerHost) {}

  /** Fixed while "India" is chosen; a feed without "INR" leaves the choice to the donor. */
  private get currencyEnabled(): boolean {
    const s = donationStore;
    const india = s.selectedCountry.name === 'India';
    return !india || isEmptyChoice(firstWithLabel(s.currencyList, 'currency', 'INR'));
  }

  /** The drop-downs in the form's order. */
  dropDowns(): readonly DropDownSpec[] {
    const s = donationStore;
    return dropDownKinds.map((kind) => {
      const source = dropDownSources[kind];
      return {
        kind,
        hint: source.hint,
        entries: s[source.labels],
        value: s[source.chosenLabel],
        enabled: kind !== 'currency' || this.currencyEnabled,
      };
    });
  }

  openDropDown(spec: DropDownSpec): void {
    if (!spec.enabled) return;
    this.host.blurAll();
    const labels = donationStore[dropDownSources[spec.kind].labels];
    showListDialog(this.host.screen, {
      title: spec.hint,
      rows: spec.entries.map((text, index) => ({ key: index, text })),
      // A row stands for its place in the lists it was drawn from, not for lists taken since.
      onChoose: (row) => {
        if (donationStore[dropDownSources[spec.kind].labels] === labels)
          this.pick(spec.kind, row.key);
      },
      rowGap: 10,
      testID: `dialog.${spec.kind}`,
    });
  }

  /**
   * Chooses the drop-down's row at `position` of its entries: that row's own entry, so that of
   * two entries with one label the one tapped is the one sent.
   */
  pick(kind: DropDownKind, position: number): void {
    this.host.blurAll();
    const s = donationStore;
    const source = dropDownSources[kind];
    const entry = labelledEntries(s[source.list], source.labelKey)[position];
    if (entry === undefined) return;
    const label = entry[source.labelKey] as string;
    this.host.setState(() => {
      s[source.chosenLabel] = label;
      s[source.chosen] = entry;
    });
    if (kind === 'currency' && (label === 'USD' || label === 'CAD')) showAlert(this.host.screen);
  }

  /** The name a picker box shows: its choice's, or none while none is made. */
  pickerValue(kind: PickerKind): string | undefined {
    const s = donationStore;
    const choice = kind === pickerKinds.country ? s.selectedCountry : s.selectedState;
    return typeof choice.name === 'string' ? choice.name : undefined;
  }

  showDialogBox(kind: PickerKind): void {
    this.host.blurAll();
    const countries = kind === pickerKinds.country;
    const list = countries ? donationStore.countries : donationStore.states;
    const rows: { key: number; text: string; entry: JsonObject }[] = [];
    list.forEach((entry, index) => {
      if (isJsonObject(entry) && typeof entry.name === 'string')
        rows.push({ key: index, text: entry.name, entry });
    });
    showListDialog(this.host.screen, {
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
      this.host.setState();
      ShowErrorMessage(statesFailedMessage, this.host.screen);
      return;
    }
    const loader = ShowLoader(this.host.screen);
    return Promise.race([this.getStates(id, loader), loaderClosed(loader)]);
  }

  /** The states of a country; `loader` is the overlay put up for the request. */
  async getStates(countryId: number, loader: LoaderHandle): Promise<void> {
    const ctx = this.host.screen;
    const result = await CallApi(
      'POST',
      { country_id: String(countryId) } satisfies StatesRequest,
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
      this.host.setState();
      ShowErrorMessage(result.message, ctx);
      return;
    }
    const states = answerMember<StatesAnswer>(result.result, 'states');
    if (!Array.isArray(states)) {
      debugConsole.log('Donation form: the states answer holds no "states" list.');
      this.host.setState();
      ShowErrorMessage(statesFailedMessage, ctx);
      return;
    }
    this.host.setState(() => {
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
    this.host.setState(() => {
      s.selectedState = entry;
    });
  }
}
