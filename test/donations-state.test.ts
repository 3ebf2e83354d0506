// The donation form's state against a real loopback server, through the real API client.
import * as fc from 'fast-check';

import { ShowLoader } from '@/CommonFiles/overlay';
import { loginDataFields } from '@/Globals/loginData';
import { donationBodyMembers } from '@/ServerFiles/wire-contract';
import type { ScreenContext } from '@/toolkit/screen';
import type * as StoreModule from '@/UI/Donations/donation-store';
import type * as StateModule from '@/UI/Donations/DonationsState';
import type * as PickersModule from '@/UI/Donations/donation-pickers';

import { installFakePlatform, type FakePlatform } from '../jest/fake-platform';
import { holdCountry, resetDonationStore } from '../jest/module-state';
import { stubScreen } from '../jest/stub-screen';

import { afterFrameTasks } from './support/frames';
import { pick } from './support/pick';
import {
  startRecordingServer,
  type Answer,
  type RecordingServer,
} from './support/recording-server';

/**
 * The imports of the store, state and picker modules are type-only, so naming the class here loads
 * nothing. The class itself is reached through State, once beforeAll has required it.
 */
type DonationsStateType = StateModule.DonationsState;

let server: RecordingServer;
let store: typeof StoreModule;
let State: typeof StateModule;
let pickers: typeof PickersModule;
let fake: FakePlatform;
/**
 * Every address handed to the launcher since the test began, in order, whether or not the system
 * took it.
 */
let launches: string[];
/** Whether the system takes a link handed to the launcher. */
let systemTakes: boolean;

beforeAll(async () => {
  server = await startRecordingServer();
  process.env.EXPO_PUBLIC_API_BASE_URL = server.apiBase;
  // The base address is read when the settings load, so the modules load after it is set.
  store = require('@/UI/Donations/donation-store');
  // The modules are loaded once for the whole file, so all tests share one donationStore object.
  State = require('@/UI/Donations/DonationsState');
  pickers = require('@/UI/Donations/donation-pickers');
});

afterAll(() => server.close());

// The store outlives a single form: choices left by one test would count as made in the next,
// which the reopening test relies on within its own body.
beforeEach(() => {
  server.reset();
  resetDonationStore(store.donationStore);
  launches = [];
  systemTakes = true;
  fake = installFakePlatform({
    http: 'real',
    platform: {
      launcher: {
        launcher: {
          // The address is recorded before the answer is given, so a refused one still shows in
          // launches. systemTakes is read at the time of the call, which lets a test change it
          // after the platform is installed.
          launch: async (url) => {
            launches.push(url);
            return systemTakes;
          },
        },
      },
    },
  });
});

/**
 * The ids mix integers and texts on purpose. Textland's '7x' is not an integer, so its states
 * cannot be asked for, while 'kitchen' and 'pan' must be sent as they are. INR stands second in
 * its list, so taking the first currency would send 5 instead of 11.
 */
const feed = {
  countries: [
    { id: 101, name: 'India' },
    { id: 38, name: 'Canada' },
    { id: '7x', name: 'Textland' },
    { id: 7, name: 'Seven' },
  ],
  donation: [
    { id: 1, donation: 'General Seva' },
    { id: 'kitchen', donation: 'Langar' },
  ],
  document: [
    { id: 3, name: 'Passport' },
    { id: 'pan', name: 'PAN Card' },
  ],
  currency: [
    { id: 5, currency: 'USD' },
    { id: 11, currency: 'INR' },
  ],
};

/**
 * The parameter is unknown so that malformed feeds can be passed in too. The screen is returned
 * with the state because the snack bars and the loading overlay are observed there.
 */
function newState(contentData: unknown = feed) {
  const screen = stubScreen({ canGoBack: true });
  const state = new State.DonationsState(screen, contentData);
  state.attach();
  return { state, screen };
}

/** Answers each path with its own JSON. */
function answerPaths(answers: Record<string, unknown>, status = 200): Answer {
  // Keys are paths without the /api prefix, so '/states' answers a request to /api/states. A path
  // with no entry, or with null as its answer, gets an empty object, and the status applies to
  // every path.
  return (req, res, recorded) => {
    const path = recorded.target.replace(/^\/api/, '');
    const body = JSON.stringify(answers[path] ?? {});
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(body);
  };
}

const paymentError = 'The payment page could not be opened. Please contact the trust.';
const paymentUrl = 'https://pay.example.org/p?ref=1';
const statesAnswer = { states: [{ id: 3801, name: 'Maplewood' }] };

// Jest runs beforeEach hooks in the order they are declared, so this default answer is set after
// the server's reset. A test that needs another answer overwrites server.answer.
beforeEach(() => {
  server.answer = answerPaths({ '/states': statesAnswer, '/login': { result: paymentUrl } });
});

/**
 * Call this before the action that shows the message, since only changes after the subscription
 * are heard. A change that leaves nothing visible is skipped and the wait goes on; if no snack bar
 * comes, the promise stays pending and the test times out.
 */
function nextSnackBar(screen: ScreenContext): Promise<string> {
  return new Promise((resolve) => {
    const stop = screen.snackBars.subscribe(() => {
      const shown = screen.snackBars.visible();
      if (shown) {
        stop();
        resolve(shown.text);
      }
    });
  });
}

const loaderOpen = (screen: ScreenContext) =>
  screen.dialogs.snapshot().some((entry) => entry.testID === 'loader');

/** Fills the nine fields through their validators, as Donate would. */
function fill(state: DonationsStateType, text: (label: string) => string = (label) => label) {
  for (const spec of state.textFields) {
    // The email field gets a well-formed address whatever the callback returns; the callback
    // decides the text of the other fields only.
    const typed = spec.key === 'email' ? 'donor@example.org' : text(spec.label);
    // The validator stores the text as a side effect and returns null when it accepts it, so this
    // expectation also does the filling.
    expect(spec.checkAndStore(typed)).toBeNull();
  }
}

/**
 * Returns the feed's own entry. The name must be one of the feed's, as a miss would pass undefined
 * on to the form.
 */
function country(name: string) {
  return feed.countries.find((entry) => entry.name === name)!;
}

/**
 * Waits for the first redraw after the choice, by which time the states have been stored, so
 * callers may read donationStore.states right away. The subscription has to come first and ends
 * itself at the first call, leaving later redraws unheard.
 */
async function chooseCountry(state: DonationsStateType, name: string) {
  const redrawn = new Promise<void>((resolve) => {
    const stop = state.subscribe(() => {
      stop();
      resolve();
    });
  });
  state.chooseCountry(country(name));
  await redrawn;
}

/**
 * A form on which Donate has nothing left to ask for. The country and its states are put straight
 * into the store, so no states request is made.
 */
function readyState() {
  const made = newState();
  fill(made.state);
  holdCountry(store.donationStore, country('Canada'), [{ id: 1, name: 'S' }]);
  made.state.setStates({ id: 1, name: 'S' });
  pick(made.state, 'purpose', 'Langar');
  pick(made.state, 'currency', 'USD');
  pick(made.state, 'idType', 'Passport');
  return made;
}

/**
 * The raw body texts sent to one path, in order of arrival. They stay unparsed so that a test can
 * tell "7" from 7 and check the order of the members.
 */
const sentBodies = (path: string) =>
  server.requests.filter((r) => r.target === `/api${path}`).map((r) => r.body);

describe('the boxes', () => {
  const dialogs = (screen: ScreenContext) => screen.dialogs.snapshot().map((entry) => entry.testID);
  // The boxes are asked for anew at each call, so the entry reflects the choices made up to then.
  const spec = (state: DonationsStateType, kind: string) =>
    state.dropDowns().find((entry) => entry.kind === kind)!;

  test('India: the currency is INR and cannot be opened; the others can', async () => {
    const { state, screen } = newState();
    await chooseCountry(state, 'India');
    expect(state.dropDowns().map((d) => [d.kind, d.enabled, d.value])).toEqual([
      ['purpose', true, undefined],
      ['currency', false, 'INR'],
      ['idType', true, undefined],
    ]);
    // The disabled box is passed in directly, so the refusal has to come from the state itself and
    // not from a view that ignores the tap.
    state.openDropDown(spec(state, 'currency'));
    expect(dialogs(screen)).not.toContain('dialog.currency');
    state.openDropDown(spec(state, 'idType'));
    expect(dialogs(screen)).toContain('dialog.idType');
    expect([state.pickerValue('Countries'), state.pickerValue('State')]).toEqual([
      'India',
      undefined,
    ]);
    state.setStates(store.donationStore.states[0] as StoreModule.JsonObject);
    expect(state.pickerValue('State')).toBe('Maplewood');
  });

  // The purposes have two rows, 0 and 1, so 2 is the first row past the end; -1 lies before the
  // first. Both must leave the object empty and the label undefined.
  test('a row past the end chooses nothing', () => {
    const { state } = newState();
    state.pick('purpose', feed.donation.length);
    state.pick('idType', -1);
    expect(store.donationStore).toMatchObject({
      selectedDonationObject: {},
      selectedDonationString: undefined,
      selectedIdObject: {},
      selectedIdString: undefined,
    });
  });

  test('a state of the country before is not taken once another is chosen', async () => {
    const { state } = newState();
    await chooseCountry(state, 'Canada');
    const old = store.donationStore.states[0] as StoreModule.JsonObject;
    await chooseCountry(state, 'India');
    // The store is written directly, so the chosen country moves to Seven while the states held
    // are still those loaded for India. The server gives every country the same list, so the old
    // state equals the held one in id and name, and comparing content alone would accept it.
    store.donationStore.selectedCountry = country('Seven');
    state.setStates(old);
    expect(store.donationStore.selectedState).toEqual({});
    expect(fake.consoleLines).toContain(
      'Donation form: a state that is not of the chosen country was not taken.',
    );
  });
});

describe('states', () => {
  test('an integer id is sent as its decimal text, and the states are stored', async () => {
    const { state, screen } = newState();
    await chooseCountry(state, 'Seven');
    // The id 7 is a number in the feed but must leave as the text "7".
    expect(sentBodies('/states')).toEqual(['{"country_id":"7"}']);
    expect(store.donationStore.states).toEqual(statesAnswer.states);
    await afterFrameTasks();
    expect(loaderOpen(screen)).toBe(false);
  });

  test('the overlay is up while the request is outstanding, and gone once it is handled', async () => {
    // Starts as a function that does nothing and is replaced when the request arrives. The server
    // then holds the response until the test calls it, which keeps the request outstanding for as
    // long as needed.
    let release: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => {
      server.answer = (req, res, recorded) => {
        release = () => answerPaths({ '/states': statesAnswer })(req, res, recorded);
        resolve();
      };
    });
    const { state, screen } = newState();
    state.chooseCountry(country('Canada'));
    await arrived;
    await afterFrameTasks();
    expect(loaderOpen(screen)).toBe(true);
    // Subscribed before the release, or the redraw could pass unheard. The subscription is never
    // ended, which does no harm as resolving a promise again has no effect.
    const redrawn = new Promise<void>((resolve) => state.subscribe(resolve));
    release();
    await redrawn;
    // Checked at the redraw and again after the frame tasks, so an overlay that a deferred task
    // brings up late would be caught as well.
    expect(loaderOpen(screen)).toBe(false);
    await afterFrameTasks();
    expect(loaderOpen(screen)).toBe(false);
  });

  // The table is built while the file is being read, before beforeAll has loaded the pickers
  // module. The second row therefore holds null, and the test body puts
  // pickers.statesFailedMessage in its place.
  test.each([
    ['a failed request', 500, { '/states': {} }, 'Something went wrong. Please try again later.'],
    ['an answer without a states list', 200, { '/states': { states: 'x' } }, null],
  ])(
    "%s shows its message; the earlier country's states are gone",
    async (_n, status, answers, message) => {
      const { state, screen } = newState();
      // A first country is loaded and a state chosen while the server still answers well, so there
      // is something to lose when the second request fails.
      await chooseCountry(state, 'Canada');
      state.setStates(store.donationStore.states[0] as StoreModule.JsonObject);
      server.answer = answerPaths(answers, status);
      const shown = nextSnackBar(screen);
      state.chooseCountry(country('India'));
      expect(await shown).toBe(message ?? pickers.statesFailedMessage);
      expect(store.donationStore.states).toEqual([]);
      expect(store.donationStore.selectedState).toEqual({});
      // The country and its currency stay chosen.
      expect(store.donationStore.selectedCountry).toEqual({ id: 101, name: 'India' });
      // The currency follows from the choice of India, not from the states answer, so a failed
      // request leaves it at INR.
      expect(store.donationStore.selectedCurrencyString).toBe('INR');
      await afterFrameTasks();
      expect(loaderOpen(screen)).toBe(false);
    },
  );

  test('a country without an integer id sends nothing and says so', async () => {
    const { state, screen } = newState();
    const shown = nextSnackBar(screen);
    state.chooseCountry(country('Textland'));
    expect(await shown).toBe(pickers.statesFailedMessage);
    // The frame tasks are awaited before looking, so that work put off to a later frame has had
    // its chance to run.
    await afterFrameTasks();
    expect(server.requests).toHaveLength(0);
    expect(loaderOpen(screen)).toBe(false);
  });
});

describe('donation request', () => {
  type Case = {
    name: string;
    /**
     * The countries are chosen in this order, and the state is set after the first one only.
     */
    countries: string[];
    /**
     * A position in the states the server returned, not an id: 0 stands for the entry with id
     * 3801.
     */
    state: number;
    purpose: string;
    /**
     * Left out for India, whose currency is set by the country and cannot be picked.
     */
    currency?: string;
    idType: string;
    /**
     * Only the members that come from choices; those typed into the fields are the same for all
     * cases and are added in the test.
     */
    expected: Record<string, string>;
  };
  const cases: Case[] = [
    {
      name: 'integer ids',
      countries: ['Canada'],
      state: 0,
      purpose: 'General Seva',
      currency: 'USD',
      idType: 'Passport',
      expected: {
        country_id: '38',
        state_id: '3801',
        donation_box: '1',
        currency: '5',
        id_type: '3',
      },
    },
    {
      name: 'text ids, and India → the INR id',
      countries: ['India'],
      state: 0,
      purpose: 'Langar',
      idType: 'PAN Card',
      expected: {
        country_id: '101',
        state_id: '3801',
        donation_box: 'kitchen',
        currency: '11',
        id_type: 'pan',
      },
    },
    {
      name: 'the same country chosen again keeps its state',
      countries: ['Canada', 'Canada'],
      state: 0,
      purpose: 'General Seva',
      currency: 'USD',
      idType: 'Passport',
      expected: {
        country_id: '38',
        state_id: '3801',
        donation_box: '1',
        currency: '5',
        id_type: '3',
      },
    },
  ];

  test.each(cases)('$name', async (c) => {
    const { state, screen } = newState();
    fill(state);
    for (const [i, name] of c.countries.entries()) {
      await chooseCountry(state, name);
      // Setting the state only once is what gives the third case its meaning: after Canada, state
      // 3801 and Canada again, state_id must still be 3801 without a second setStates.
      if (i === 0) state.setStates(store.donationStore.states[c.state] as StoreModule.JsonObject);
    }
    pick(state, 'purpose', c.purpose);
    if (c.currency) pick(state, 'currency', c.currency);
    pick(state, 'idType', c.idType);
    await state.donate(screen);

    const [body] = sentBodies('/login');
    // The contract's order, which the trust's server has always received.
    expect(Object.keys(JSON.parse(body))).toEqual(donationBodyMembers);
    // Each field was filled with its own label, so a text sent under the wrong member would show
    // up here.
    expect(JSON.parse(body)).toEqual({
      name: 'Name',
      amount: 'Amount',
      city_id: 'City',
      mobile_no: 'Mobile',
      email_id: 'donor@example.org',
      id_number: 'Enter Aadhar/Pan Card/Passport ID',
      address: 'Address',
      zip_code: 'Zipcode',
      remarks: 'Remarks',
      ...c.expected,
    });
    expect(launches).toEqual([paymentUrl]);
    await afterFrameTasks();
    expect(loaderOpen(screen)).toBe(false);
  });

  test('of entries sharing a label, the row tapped is the one sent; India takes the first INR', async () => {
    // Entries with equal labels and different ids, so a lookup by label would find the first one.
    // Picking the second row of each under Canada must send 8, 6 and 4, where such a lookup would
    // send 7, 5 and 3.
    const twins = {
      ...feed,
      donation: [
        { id: 7, donation: 'Seva' },
        { id: 8, donation: 'Seva' },
      ],
      document: [
        { id: 3, name: 'Passport' },
        { id: 4, name: 'Passport' },
      ],
      currency: [
        { id: 5, currency: 'USD' },
        { id: 6, currency: 'USD' },
        { id: 11, currency: 'INR' },
        { id: 12, currency: 'INR' },
      ],
    };
    // Runs a whole donation from an empty store. The requests pile up over the three calls in this
    // test, so the last login body is the one that belongs to this run.
    const sent = async (countryName: string, nth: number) => {
      resetDonationStore(store.donationStore);
      const { state, screen } = newState(twins);
      fill(state);
      await chooseCountry(state, countryName);
      state.setStates(store.donationStore.states[0] as StoreModule.JsonObject);
      pick(state, 'purpose', 'Seva', nth);
      if (countryName !== 'India') pick(state, 'currency', 'USD', nth);
      pick(state, 'idType', 'Passport', nth);
      await state.donate(screen);
      const { donation_box, currency, id_type } = JSON.parse(sentBodies('/login').at(-1)!);
      return { donation_box, currency, id_type };
    };
    expect(await sent('Canada', 1)).toEqual({ donation_box: '8', currency: '6', id_type: '4' });
    expect(await sent('Canada', 0)).toEqual({ donation_box: '7', currency: '5', id_type: '3' });
    // India ignores the row number for its currency: of the two INR entries, 11 and 12, the first
    // is sent even though the second purpose and document were tapped.
    expect(await sent('India', 1)).toEqual({ donation_box: '8', currency: '11', id_type: '4' });
  });

  test('typed text is sent exactly as typed', async () => {
    const { state, screen } = newState();
    // Surrounding spaces and the comma must survive: nothing may trim the name or turn the amount
    // into a number on the way.
    fill(state, (label) => (label === 'Name' ? '  A  ' : label === 'Amount' ? ' 1,00 ' : 'x'));
    const chosen = { id: 1, name: 'S' };
    holdCountry(store.donationStore, country('Canada'), [chosen], chosen);
    pick(state, 'purpose', 'General Seva');
    pick(state, 'currency', 'USD');
    pick(state, 'idType', 'Passport');
    await state.donate(screen);
    expect(JSON.parse(sentBodies('/login').at(-1)!)).toMatchObject({
      name: '  A  ',
      amount: ' 1,00 ',
    });
  });

  // Each message is paired with the step that satisfies it, and the order is the one in which
  // Donate looks for missing choices. Moving an entry changes what the test below expects.
  const choices: [string, (state: DonationsStateType) => void][] = [
    [
      'Please Select Country',
      () => holdCountry(store.donationStore, country('Canada'), [{ id: 1, name: 'S' }]),
    ],
    ['Please Select State', (state) => state.setStates({ id: 1, name: 'S' })],
    ['Please Select Donation Purpose', (state) => pick(state, 'purpose', 'Langar')],
    ['Please Select Currency', (state) => pick(state, 'currency', 'USD')],
    ['Please Select Identity Proof Type', (state) => pick(state, 'idType', 'Passport')],
  ];
  test.each(choices.map(([message], made) => [message, made] as const))(
    '%s when only the choices before it are made; nothing is sent',
    async (message, made) => {
      const { state, screen } = newState();
      fill(state);
      // The row's index is the number of steps taken first. At index 2 the country and the state
      // are chosen, so the purpose is the first one missing and its message must show.
      for (const [, choose] of choices.slice(0, made)) choose(state);
      const shown = nextSnackBar(screen);
      await state.donate(screen);
      expect(await shown).toBe(message);
      expect(server.requests).toHaveLength(0);
      await afterFrameTasks();
      expect(loaderOpen(screen)).toBe(false);
    },
  );

  // The first row carries a usable address, yet nothing may open because the request failed with
  // 403. The others succeed with a result that is no https address or no address at all; in 'no
  // result at all' the answer is an array, which has no result member.
  test.each([
    [
      'a failed request',
      403,
      { result: paymentUrl },
      'Something went wrong. Please try again later.',
    ],
    ['a result that is not a text', 200, { result: { url: paymentUrl } }, paymentError],
    ['javascript:', 200, { result: 'javascript:alert(1)' }, paymentError],
    ['intent:', 200, { result: 'intent://pay#Intent;scheme=https;end' }, paymentError],
    ['file:', 200, { result: 'file:///sdcard/pay.html' }, paymentError],
    ['data:', 200, { result: 'data:text/html,<b>pay</b>' }, paymentError],
    ['a relative address', 200, { result: '/payment?ref=1' }, paymentError],
    ['no result at all', 200, ['x'], paymentError],
    // Written as https, but no port or host the system can read.
    ['a port past 65535', 200, { result: 'https://pay.example.org:99999/' }, paymentError],
    ['a malformed host', 200, { result: 'https://[::1]x/' }, paymentError],
  ])('%s: nothing opens and the message shows', async (_n, status, answer, message) => {
    server.answer = answerPaths({ '/login': answer }, status);
    const { state, screen } = readyState();
    const shown = nextSnackBar(screen);
    await state.donate(screen);
    expect(await shown).toBe(message);
    expect(launches).toEqual([]);
    if (message === paymentError)
      expect(fake.consoleLines.some((line) => line.startsWith('Payment page not opened: '))).toBe(
        true,
      );
  });

  test('an address the system refuses to open: the message shows, after the hand-over', async () => {
    // Set after the platform was installed but before Donate, so the launcher records the address
    // and then answers false.
    systemTakes = false;
    const { state, screen } = readyState();
    const shown = nextSnackBar(screen);
    await state.donate(screen);
    expect(launches).toEqual([paymentUrl]);
    expect(await shown).toBe(paymentError);
    expect(fake.consoleLines).toContain(
      'Payment page not opened: the system did not take the address.',
    );
  });

  test('no typed text reaches the debug console', async () => {
    // One distinct text for each field, built from its key and order, so a leak points to the
    // field it came from. The email marker is written as an address to pass the validator.
    const markers = new Map<string, string>();
    const { state, screen } = newState();
    for (const spec of state.textFields) {
      const marker =
        spec.key === 'email' ? 'mk-email-7f3a@example.org' : `MK-${spec.key}-${spec.order}-q9`;
      markers.set(spec.key, marker);
      expect(spec.checkAndStore(marker)).toBeNull();
    }
    await chooseCountry(state, 'Canada');
    state.setStates(store.donationStore.states[0] as StoreModule.JsonObject);
    pick(state, 'purpose', 'Langar');
    pick(state, 'currency', 'USD');
    pick(state, 'idType', 'Passport');
    await state.donate(screen);
    expect(launches).toEqual([paymentUrl]);
    const lines = fake.consoleLines.join('\n');
    for (const marker of markers.values()) expect(lines).not.toContain(marker);
    // The one line the submission writes is the server's own answer.
    expect(fake.consoleLines.some((line) => line.includes(paymentUrl))).toBe(true);
  });

  test('reopening: the earlier choices count and are sent', async () => {
    const first = newState();
    await chooseCountry(first.state, 'Canada');
    first.state.setStates(store.donationStore.states[0] as StoreModule.JsonObject);
    pick(first.state, 'purpose', 'Langar');
    pick(first.state, 'currency', 'USD');
    pick(first.state, 'idType', 'PAN Card');
    // Closes the first opening completely, so whatever the second one knows can only have come
    // from the shared store.
    first.state.detach();
    first.screen.close();

    const { state, screen } = newState();
    // Nothing of the first opening's record is carried over.
    for (const field of loginDataFields) expect(() => state.loginData.get(field)).toThrow();
    expect(() => state.loginData.firstName).toThrow();
    fill(state);
    await state.donate(screen);
    expect(JSON.parse(sentBodies('/login').at(-1)!)).toMatchObject({
      country_id: '38',
      state_id: '3801',
      donation_box: 'kitchen',
      currency: '5',
      id_type: 'pan',
    });
  });
});

describe('malformed data', () => {
  const json = fc.jsonValue({ maxDepth: 3 });
  // Purely random JSON would seldom carry the names the form reads. These records do, each with a
  // random value or left out, so runs get past the first shape check.
  const entry = fc.oneof(
    json,
    fc.record({ id: json, name: json, donation: json, currency: json }, { requiredKeys: [] }),
  );
  const contentFeed = fc.oneof(
    json,
    fc.record(
      {
        countries: fc.oneof(json, fc.array(entry)),
        donation: fc.oneof(json, fc.array(entry)),
        document: fc.oneof(json, fc.array(entry)),
        currency: fc.oneof(json, fc.array(entry)),
      },
      { requiredKeys: [] },
    ),
  );

  test('random content feeds open the form without throwing', () => {
    fc.assert(
      fc.property(contentFeed, (data) => {
        // beforeEach runs once for the whole property, not for each generated feed, so every run
        // must clear the shared store itself.
        resetDonationStore(store.donationStore);
        const { state } = newState(data);
        for (const spec of state.dropDowns()) {
          expect(spec.entries.every((label) => typeof label === 'string')).toBe(true);
          state.openDropDown(spec);
          spec.entries.forEach((label, position) => {
            state.pick(spec.kind, position);
            // The value after a pick must be the label at that position, even among repeated
            // labels or ones made from odd entries.
            expect(state.dropDowns().find((d) => d.kind === spec.kind)?.value).toBe(label);
          });
        }
        state.showDialogBox('Countries');
        state.showDialogBox('State');
        // Countries with an integer id are skipped because choosing one sends a request, which
        // this synchronous property could not wait for. The others end in a message without
        // reaching the server.
        for (const country of store.donationStore.countries)
          if (store.isJsonObject(country) && !Number.isInteger(country.id))
            state.chooseCountry(country);
        state.detach();
        state.screen.close();
      }),
      { numRuns: 1000 },
    );
  });

  // A thousand runs go over the real loopback server, so the test is given sixty seconds in place
  // of Jest's usual five.
  test('random states and login answers are handled without throwing', async () => {
    await fc.assert(
      fc.asyncProperty(
        json,
        json,
        fc.constantFrom(200, 400, 500),
        async (states, login, status) => {
          server.answer = answerPaths({ '/states': states, '/login': login }, status);
          const { state, screen } = readyState();
          // Called directly with an id and an open overlay, so the states answer is handled on
          // every run without choosing a country. Whether the donation then goes through depends
          // on what was generated; only throwing counts as a failure.
          await state.getStates(1, ShowLoader(screen));
          await state.donate(screen);
          state.detach();
          screen.close();
        },
      ),
      { numRuns: 1000 },
    );
  }, 60_000);
});
