// The donation form's lookup lists and the donor's choices. They belong to the module, not to
// one opening of the screen: every opening shares them and they last as long as the app.
import { debugConsole } from '@/platform/debug-console';
import { donationFeedShapes, hasShape, type DonationFeedKey } from '@/ServerFiles/feed-types';

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An empty object is a choice not made yet. */
export function isEmptyChoice(choice: JsonObject): boolean {
  return Object.keys(choice).length === 0;
}

export interface DonationStore {
  countries: readonly unknown[];
  donationList: readonly unknown[];
  idList: readonly unknown[];
  currencyList: readonly unknown[];
  donationListString: string[];
  idListString: string[];
  currencyListString: string[];
  /** The states of `statesCountryId`, which is always the chosen country; else empty. */
  states: readonly unknown[];
  /** The country whose states `states` holds; undefined while none are held. */
  statesCountryId: number | undefined;
  selectedCountry: JsonObject;
  selectedState: JsonObject;
  selectedDonationObject: JsonObject;
  selectedCurrencyObject: JsonObject;
  selectedIdObject: JsonObject;
  selectedDonationString: string | undefined;
  selectedCurrencyString: string | undefined;
  selectedIdString: string | undefined;
}

function emptyStore(): DonationStore {
  return {
    countries: [],
    donationList: [],
    idList: [],
    currencyList: [],
    donationListString: [],
    idListString: [],
    currencyListString: [],
    states: [],
    statesCountryId: undefined,
    selectedCountry: {},
    selectedState: {},
    selectedDonationObject: {},
    selectedCurrencyObject: {},
    selectedIdObject: {},
    selectedDonationString: undefined,
    selectedCurrencyString: undefined,
    selectedIdString: undefined,
  };
}

export const donationStore: DonationStore = emptyStore();

/** Every entry that has a text under `key`, in order, duplicates included: a drop-down's rows. */
export function labelledEntries(list: readonly unknown[], key: string): JsonObject[] {
  return list.filter(
    (entry): entry is JsonObject => isJsonObject(entry) && typeof entry[key] === 'string',
  );
}

/** The text under `key` of every entry that has one, in order, duplicates included. */
export function labelsOf(list: readonly unknown[], key: string): string[] {
  return labelledEntries(list, key).map((entry) => entry[key] as string);
}

/**
 * The first entry whose `key` is `label`; an empty object when none is. Only for a choice made
 * by label with no row tapped: a drop-down's row stands for its own entry, as labels repeat.
 */
export function firstWithLabel(list: readonly unknown[], key: string, label: string): JsonObject {
  for (const entry of list) if (isJsonObject(entry) && entry[key] === label) return entry;
  return {};
}

/**
 * An id as the server wants it: a text as it is; anything else as JSON writes it (a number in
 * decimal, true or false), and no id at all as null.
 */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? 'null';
}

/** The entry of `list` that stands for `state`: the same id, as the server reads it. */
export function sameState(list: readonly unknown[], state: JsonObject): JsonObject {
  if (isEmptyChoice(state)) return {};
  if (list.includes(state)) return state;
  const id = idText(state.id);
  for (const entry of list) if (isJsonObject(entry) && idText(entry.id) === id) return entry;
  return {};
}

/** The chosen state when it is one of the chosen country's own states; else an empty object. */
export function stateOfChosenCountry(): JsonObject {
  const s = donationStore;
  const held = s.statesCountryId !== undefined && s.statesCountryId === s.selectedCountry.id;
  return held && s.states.includes(s.selectedState) ? s.selectedState : {};
}

function listUnder(contentData: unknown, key: DonationFeedKey): readonly unknown[] {
  const value = isJsonObject(contentData) ? contentData[key] : undefined;
  if (hasShape(value, donationFeedShapes[key])) return value;
  debugConsole.log(`Donation form: "${key}" is missing or not a list; it is shown empty.`);
  return [];
}

/** Takes the four lookup lists and builds the three label lists; the choices stay as they are. */
export function takeLists(contentData: unknown): void {
  const store = donationStore;
  store.countries = listUnder(contentData, 'countries');
  store.donationList = listUnder(contentData, 'donation');
  store.idList = listUnder(contentData, 'document');
  store.idListString = labelsOf(store.idList, 'name');
  store.donationListString = labelsOf(store.donationList, 'donation');
  store.currencyList = listUnder(contentData, 'currency');
  store.currencyListString = labelsOf(store.currencyList, 'currency');
}
