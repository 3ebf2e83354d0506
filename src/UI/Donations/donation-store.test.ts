// The store's readers of the trust's lists: what each kind of value becomes on the wire, which
// entry stands for a choice, and what a feed without a list leaves.
import { installFakePlatform } from '../../../jest/fake-platform';
import { holdCountry, resetDonationStore } from '../../../jest/module-state';

import {
  donationStore,
  firstWithLabel,
  idText,
  isJsonObject,
  labelledEntries,
  labelsOf,
  sameState,
  stateOfChosenCountry,
  takeLists,
} from './donation-store';

// The store is one module-level object that the tests below write to directly, so without this
// reset a country or choice left by one case would still be there for the next.
beforeEach(() => resetDonationStore(donationStore));

// A text passes through untouched, so an empty one stays empty and does not become null.
// Everything else goes through JSON.stringify, which returns undefined for undefined; the fallback
// in idText turns that into the text 'null', the same as for a real null.
test.each([
  ['a text, as it is', '7x', '7x'],
  ['an empty text', '', ''],
  ['an integer', 38, '38'],
  ['a fraction', 1.5, '1.5'],
  ['zero', 0, '0'],
  ['true', true, 'true'],
  ['false', false, 'false'],
  ['no id', undefined, 'null'],
  ['null', null, 'null'],
  ['an object', { a: 1 }, '{"a":1}'],
  ['a list', [1, '2'], '[1,"2"]'],
])('idText of %s', (_name, value, text) => {
  expect(idText(value)).toBe(text);
});

// Lists and null also answer 'object' to typeof, which is why isJsonObject has to rule them out
// separately.
test.each([
  [{}, true],
  [{ id: 1 }, true],
  [[], false],
  [null, false],
  ['x', false],
  [1, false],
  [undefined, false],
])('isJsonObject(%j) → %s', (value, object) => {
  expect(isJsonObject(value)).toBe(object);
});

describe('a lookup list', () => {
  const seva7 = { id: 7, donation: 'Seva' };
  const seva8 = { id: 8, donation: 'Seva' };
  // Only positions 0 and 5 hold an object with a text under 'donation'. The others are a bare
  // text, null, an object without the label, one whose label is a number, and a nested list.
  const list = [seva7, 'Seva', null, { id: 9 }, { id: 10, donation: 3 }, seva8, ['Seva']];

  test('rows: the entries with a text label, duplicates included, in order', () => {
    expect(labelledEntries(list, 'donation')).toEqual([seva7, seva8]);
    // Row 1 must be the very object from the list, since picking the second "Seva" has to send id
    // 8 and not 7.
    expect(labelledEntries(list, 'donation')[1]).toBe(seva8);
    expect(labelsOf(list, 'donation')).toEqual(['Seva', 'Seva']);
    expect(labelsOf(list, 'name')).toEqual([]);
  });

  test('by label: the first entry with it, or none', () => {
    expect(firstWithLabel(list, 'donation', 'Seva')).toBe(seva7);
    expect(firstWithLabel(list, 'donation', 'Langar')).toEqual({});
    expect(firstWithLabel(['Seva'], 'donation', 'Seva')).toEqual({});
  });
});

describe('sameState: the entry of a list that stands for a state', () => {
  const ontario = { id: 3801, name: 'Ontario' };
  // Positions 2 and 3 carry the same id once as a text and once as a number; idText turns both
  // into '3801'.
  const list = ['x', null, { id: '3801', name: 'Ontario again' }, ontario, { name: 'No id' }];

  // Identity is tried before ids: ontario itself is found at 3 although 2 has a matching id, while
  // a fresh object with id 3801 gets the first match, 2. An empty state returns early; otherwise
  // its missing id would read as 'null' and match the entry named "No id".
  test.each([
    ['the entry itself', ontario, 3],
    ['another object with an id the server reads alike', { id: 3801, name: 'Old' }, 2],
    ['an id of no entry', { id: 1, name: 'Gone' }, null],
    // Not even the entry without an id, whose id reads as null too.
    ['no state', {}, null],
  ])('%s', (_name, state, position) => {
    if (position === null) expect(sameState(list, state)).toEqual({});
    else expect(sameState(list, state)).toBe(list[position]);
  });
});

describe('stateOfChosenCountry', () => {
  const canada = { id: 38, name: 'Canada' };
  const ontario = { id: 3801, name: 'Ontario' };

  // Each case passes a function because the table is built before beforeEach runs; a store filled
  // here directly would be reset before its test. The last case expects nothing although id and
  // name match, since stateOfChosenCountry looks for the same object, unlike sameState, which
  // compares ids.
  test.each([
    [
      'the chosen country holds it',
      () => holdCountry(donationStore, canada, [ontario], ontario),
      ontario,
    ],
    [
      'its list is of another country',
      () => {
        holdCountry(donationStore, canada, [ontario], ontario);
        // Only the chosen country changes, so the held list still belongs to 38 while 101 is
        // chosen.
        donationStore.selectedCountry = { id: 101, name: 'India' };
      },
      {},
    ],
    [
      'no list is held',
      () => {
        holdCountry(donationStore, canada, [ontario], ontario);
        donationStore.statesCountryId = undefined;
      },
      {},
    ],
    [
      'a country without an integer id',
      () => holdCountry(donationStore, { id: undefined, name: 'Nowhere' }, [ontario], ontario),
      {},
    ],
    [
      'a state not in the list',
      () => holdCountry(donationStore, canada, [ontario], { id: 3801, name: 'Ontario' }),
      {},
    ],
  ])('%s', (_name, arrange, expected) => {
    arrange();
    expect(stateOfChosenCountry()).toEqual(expected);
  });
});

describe('takeLists', () => {
  // Neither null nor a list counts as a JSON object, so no key is read from them and all four
  // lists are reported, in the order takeLists reads them.
  test.each([
    ['no countries', { donation: [], document: [], currency: [] }, ['countries']],
    [
      'countries not a list',
      { countries: {}, donation: [], document: [], currency: [] },
      ['countries'],
    ],
    ['nothing at all', null, ['countries', 'donation', 'document', 'currency']],
    ['a list, not a feed', [], ['countries', 'donation', 'document', 'currency']],
  ])('%s: shown empty, with a line for each list', (_name, feed, missing) => {
    const fake = installFakePlatform();
    // An old entry is put in first, so the empty list expected afterwards shows that it was
    // replaced and not merely left alone.
    donationStore.countries = [{ id: 1, name: 'Old' }];
    takeLists(feed);
    expect(donationStore.countries).toEqual([]);
    expect(fake.consoleLines).toEqual(
      missing.map((key) => `Donation form: "${key}" is missing or not a list; it is shown empty.`),
    );
  });

  test('the lists and their labels are taken; the choices stay', () => {
    // This choice is not in the feed below, yet it has to survive the new lists.
    const chosen = { id: 1, donation: 'Seva' };
    donationStore.selectedDonationObject = chosen;
    donationStore.selectedDonationString = 'Seva';
    const feed = {
      countries: [{ id: 38, name: 'Canada' }],
      donation: [{ id: 2, donation: 'Langar' }, { id: 3 }],
      document: [{ id: 'pp', name: 'Passport' }],
      currency: [{ id: 5, currency: 'USD' }],
    };
    takeLists(feed);
    expect(donationStore).toMatchObject({
      countries: feed.countries,
      donationList: feed.donation,
      idList: feed.document,
      currencyList: feed.currency,
      donationListString: ['Langar'],
      idListString: ['Passport'],
      currencyListString: ['USD'],
      selectedDonationString: 'Seva',
    });
    expect(donationStore.selectedDonationObject).toBe(chosen);
  });
});
