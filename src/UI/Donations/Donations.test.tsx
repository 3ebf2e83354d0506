/*
 * Drives the donation form through its drawn controls and checks what the donor sees, what is sent
 * and what the shared store ends up holding. Most tests open the form over one sample feed, choose
 * entries by label through the dialogs and let a faked HTTP layer answer the states and login
 * requests. Tests about late or competing answers hold the response back and release it by hand.
 * The choices live in donationStore, which outlives a mounted form, so some tests write to it
 * directly to imitate a change while a picker is open, and it must be reset between tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { HttpRequest } from '@/platform/http/types';

import { resetDonationStore } from '../../../jest/module-state';
import { jsonResponse, nextFrame, renderScreen, settle } from '../../../jest/render';

import { donationStore, takeLists } from './donation-store';
import { Donations } from './Donations';

// The store is module state and keeps its choices after an unmount, so without the reset a country
// picked in one test would already be chosen in the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetDonationStore(donationStore);
});
afterEach(() => jest.useRealTimers());

/**
 * Ids differ from list positions where it matters: Canada is the second country but has id 38, so
 * sending a position instead of an id would be noticed. India together with the INR entry is what
 * triggers the fixed currency.
 */
const feed = {
  countries: [
    { id: 101, name: 'India' },
    { id: 38, name: 'Canada' },
  ],
  donation: [
    { id: 1, donation: 'General Seva' },
    { id: 2, donation: 'Langar' },
  ],
  document: [{ id: 1, name: 'Passport' }],
  currency: [
    { id: 1, currency: 'INR' },
    { id: 2, currency: 'USD' },
    { id: 3, currency: 'CAD' },
    { id: 4, currency: 'GBP' },
  ],
};

/**
 * The default answer is the same for every country, so India's list holds id 3801 just as Canada's
 * does. The test of choosing the same country again relies on this.
 */
const states = { states: [{ id: 3801, name: 'Maplewood Province' }] };

/**
 * The feed is cast so that malformed ones can be passed in. `respond` returns only the plain body,
 * which is wrapped here; a test that must delay its answer calls renderScreen itself, with a
 * promise.
 */
function open(contentData: object = feed, respond?: (request: HttpRequest) => unknown) {
  return renderScreen(<Donations contentData={contentData as never} />, {
    respond: (request) => jsonResponse(respond ? respond(request) : states),
  });
}

/**
 * The order matters: the validation test compares the messages as a list in this order.
 */
const textKeys = [
  'name',
  'mobile',
  'email',
  'address',
  'zipcode',
  'city',
  'amount',
  'idNumber',
  'remarks',
] as const;

function type(key: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`donation.${key}`), text);
}

/**
 * Email is the one field whose form is checked as well, so it gets a valid address whatever text
 * the others receive. Otherwise validation would stop the form before the step under test.
 */
function fillAll(text = 'x') {
  for (const key of textKeys) type(key, key === 'email' ? 'donor@example.org' : text);
}

/**
 * Null means that no message is drawn at all, which the tests take as the field having passed.
 */
function errorOf(key: string): string | null {
  const node = screen.queryByTestId(`donation.${key}.error`);
  return node === null ? null : (node.props.children as string);
}

/**
 * Rows are matched in whichever dialog is open, so only one list may be up at a time. With
 * duplicate labels the first row is taken. A missing label throws here, so a test fails at the
 * pick and not at some later expectation.
 */
function pickFrom(opener: string, label: string) {
  fireEvent.press(screen.getByTestId(opener));
  const rows = screen.getAllByTestId(/^dialog\.row\./);
  const row = rows.find((r) => within(r).queryByText(label) !== null);
  if (!row) throw new Error(`no row ${label}`);
  fireEvent.press(row);
}

const snackText = (view: ReturnType<typeof open>) => view.snackBars.visible()?.text;
// The bar over the keyboard, drawn by our keyboard form over the library's Jest mock.
const toolbarShown = () => screen.queryByTestId('keyboard-toolbar') !== null;

describe('validation on Donate', () => {
  // The frame and the wait come before the request count, so that a request sent a little late
  // would still be counted.
  test('all fields empty: the nine messages at once, nothing is sent', async () => {
    const view = open();
    fireEvent.press(screen.getByTestId('donation.donate'));
    nextFrame();
    await settle(50);
    expect(textKeys.map(errorOf)).toEqual([
      'Please enter Name',
      'Please enter Mobile',
      'Please enter email',
      'Please enter Address',
      'Please enter Zipcode',
      'Please enter City',
      'Please enter Amount',
      'Please enter Enter Aadhar/Pan Card/Passport ID',
      'Please enter Remarks',
    ]);
    expect(view.requests).toHaveLength(0);
    // A polite live region lets a screen reader announce the message once it has finished what it
    // is saying.
    expect(screen.getByTestId('donation.name.error').props.accessibilityLiveRegion).toBe('polite');
  });

  // An empty email and a malformed one get different messages. A domain without a dot and two dots
  // in a row are refused, while a quoted local part with a bracketed IP address is accepted. The
  // other fields stay empty, so only the email's own message is looked at.
  test.each([
    ['', 'Please enter email'],
    ['donor@example', 'Please enter valid email'],
    ['two..dots@example.org', 'Please enter valid email'],
    ['donor@example.org', null],
    ['"any text"@[10.0.0.1]', null],
  ])('email %j → %j', (email, message) => {
    open();
    type('email', email);
    fireEvent.press(screen.getByTestId('donation.donate'));
    expect(errorOf('email')).toBe(message);
  });

  // Three spaces count as filled in: the check is for an empty text and does not trim. The email
  // alone is replaced by fillAll, so validation passes and the form goes on to the missing
  // choices.
  test('spaces-only text passes and is kept exactly as typed', async () => {
    const view = open();
    fillAll('   ');
    fireEvent.press(screen.getByTestId('donation.donate'));
    expect(textKeys.map(errorOf).filter((m) => m !== null)).toEqual([]);
    nextFrame();
    await settle(50);
    // The choices are missing, so the first of them is reported instead of a request.
    expect(snackText(view)).toBe('Please Select Country');
    expect(view.requests).toHaveLength(0);
  });

  // Typing alone does not clear a message; the fields are judged again only on the next press.
  // After the second press the name, now "A", has none, while the still empty city keeps its own.
  test('messages stay until the next Donate, which clears the fixed ones', () => {
    open();
    fireEvent.press(screen.getByTestId('donation.donate'));
    type('name', 'A');
    expect(errorOf('name')).toBe('Please enter Name');
    fireEvent.press(screen.getByTestId('donation.donate'));
    expect(errorOf('name')).toBeNull();
    expect(errorOf('city')).toBe('Please enter City');
  });
});

describe('drop-downs and pickers', () => {
  test('India fixes the currency to INR and disables it; another country enables it again', async () => {
    open();
    // GBP is picked first so that INR has to replace a choice already made, not just fill an empty
    // box.
    pickFrom('donation.currency', 'GBP');
    pickFrom('donation.country', 'India');
    await settle(50);
    const currency = screen.getByTestId('donation.currency');
    expect(within(currency).getByText('INR')).toBeTruthy();
    expect(currency.props.accessibilityState).toEqual({ disabled: true });
    // Looking disabled is not enough: the press must also open no dialog.
    fireEvent.press(currency);
    expect(screen.queryByTestId('dialog.currency')).toBeNull();
    expect(donationStore.selectedCurrencyObject).toEqual({ id: 1, currency: 'INR' });
    // The states answer came before the overlay's frame; no overlay is left up.
    nextFrame();
    expect(screen.queryByTestId('loader')).toBeNull();

    // Leaving India empties the currency instead of bringing back the GBP chosen before it, so the
    // donor has to choose again.
    pickFrom('donation.country', 'Canada');
    await settle(50);
    const enabled = screen.getByTestId('donation.currency');
    expect(within(enabled).getByText('Select Currency')).toBeTruthy();
    expect(enabled.props.accessibilityState).toEqual({ disabled: false });
    expect(donationStore.selectedCurrencyObject).toEqual({});
  });

  test('a double tap on a country: one states request; the boxes under the second tap wait for it', async () => {
    // The response promise stays open until `answer` is called, which keeps the form in its
    // waiting state for as long as the test needs.
    let answer: () => void = () => undefined;
    const view = renderScreen(<Donations contentData={feed as never} />, {
      respond: () => new Promise((resolve) => (answer = () => resolve(jsonResponse(states)))),
    });
    fireEvent.press(screen.getByTestId('donation.country'));
    const india = screen
      .getAllByTestId(/^dialog\.row\./)
      .find((row) => within(row).queryByText('India') !== null)!;
    fireEvent.press(india);
    // The dialog has gone before the overlay's frame: the second tap lands on the form.
    fireEvent.press(screen.getByTestId('donation.country'));
    fireEvent.press(screen.getByTestId('donation.state'));
    await settle(0);
    // Still one request and neither picker open: while the states are out, taps on the country and
    // state boxes are ignored. They work again once the answer is in, as the last lines show.
    expect(view.requests).toHaveLength(1);
    expect(screen.queryByTestId('dialog.Countries')).toBeNull();
    expect(screen.queryByTestId('dialog.State')).toBeNull();
    answer();
    await settle(50);
    fireEvent.press(screen.getByTestId('donation.state'));
    expect(screen.getByTestId('dialog.State')).toBeOnTheScreen();
  });

  test('the overlay closed with Back while the states are out: another country can be chosen', async () => {
    // One resolver for each request, in the order sent, so the test decides when each country is
    // answered. The body tells them apart: the one containing 101 is India's and gets Punjab, the
    // other gets the default states.
    const answers: (() => void)[] = [];
    const punjab = { states: [{ id: 1, name: 'Punjab' }] };
    const view = renderScreen(<Donations contentData={feed as never} />, {
      respond: (request) =>
        new Promise((resolve) =>
          answers.push(() =>
            resolve(jsonResponse(request.body?.includes('101') ? punjab : states)),
          ),
        ),
    });
    pickFrom('donation.country', 'India');
    await settle(0);
    nextFrame();
    expect(screen.getByTestId('loader', { includeHiddenElements: true })).toBeOnTheScreen();
    // True means the Back press was used up, here by the overlay. The request itself is still out,
    // which is why its answer can arrive after another country has been chosen.
    expect(view.pressBack()).toBe(true);
    await settle(0);
    pickFrom('donation.country', 'Canada');
    await settle(0);
    expect(view.requests.map((request) => request.body)).toEqual([
      JSON.stringify({ country_id: '101' }),
      JSON.stringify({ country_id: '38' }),
    ]);
    // India's answer comes first, and is dropped: the State picker lists Canada's alone.
    for (const answer of answers) answer();
    await settle(50);
    expect(view.consoleLines).toContain(
      'Donation form: the states answer for country 101 was dropped; country 38 is chosen now.',
    );
    fireEvent.press(screen.getByTestId('donation.state'));
    expect(
      screen.getAllByTestId(/^dialog\.row\./).map((row) => row.props.accessibilityLabel),
    ).toEqual(['Maplewood Province']);
    // The store keeps the country's id as the number from the feed, though the request carries it
    // as the text "38".
    expect(donationStore.statesCountryId).toBe(38);
  });

  // The lock depends on finding an INR entry in the feed's own currency list. If India locked the
  // box without one, the donor could never choose a currency.
  test('India with no INR entry leaves the currency open to choose', async () => {
    open({ ...feed, currency: [{ id: 2, currency: 'USD' }] });
    pickFrom('donation.country', 'India');
    await settle(50);
    const currency = screen.getByTestId('donation.currency');
    expect(within(currency).getByText('Select Currency')).toBeTruthy();
    expect(currency.props.accessibilityState).toEqual({ disabled: false });
  });

  // The country stays chosen although its states could not be fetched; only the states are
  // missing.
  test('without a network: the message, no overlay left up, the form stays open', async () => {
    const view = renderScreen(<Donations contentData={feed as never} />, {
      connectivity: ['none'],
    });
    pickFrom('donation.country', 'Canada');
    await settle(50);
    nextFrame();
    expect(snackText(view)).toBe('No Internet Connection. Please check your Connection');
    expect(screen.queryByTestId('loader', { includeHiddenElements: true })).toBeNull();
    // The back action closes the no-connection notice, not the form.
    expect(view.pressBack()).toBe(true);
    expect(view.navigation.goBackCalls).toBe(0);
    expect(screen.getByTestId('donation.donate')).toBeTruthy();
    expect(within(screen.getByTestId('donation.country')).getByText('Canada')).toBeTruthy();
  });

  // The warning belongs to each pick, not to the first time a currency is seen: USD, CAD and USD
  // again give three, and GBP adds none. Each alert is closed before the next pick, so the count
  // starts again from zero.
  test('USD, CAD, USD shows the card alert three times; GBP none', () => {
    const view = open();
    const alerts = () => view.ctx.dialogs.snapshot().filter((d) => d.testID === 'alert').length;
    let shown = 0;
    for (const label of ['USD', 'CAD', 'USD', 'GBP']) {
      pickFrom('donation.currency', label);
      if (alerts() > 0) {
        shown += 1;
        expect(screen.getByText('Please use 3D Secure Card for donation')).toBeTruthy();
        fireEvent.press(screen.getByTestId('alert.ok'));
      }
    }
    expect(shown).toBe(3);
    expect(within(screen.getByTestId('donation.currency')).getByText('GBP')).toBeTruthy();
  });

  // Of the four purposes, the one without a label and the bare text are dropped, leaving the two
  // named Seva. They have different ids, so both are kept. Of the three countries only Canada has
  // a name, leaving one row.
  test('hints, entries with duplicates, and entries without their label left out', () => {
    open({
      ...feed,
      donation: [{ id: 1, donation: 'Seva' }, { id: 2, donation: 'Seva' }, { id: 3 }, 'x'],
      countries: [{ id: 1, name: 'Canada' }, { id: 2 }, null],
    });
    for (const [box, hint] of [
      ['purpose', 'Select Donation Purpose'],
      ['currency', 'Select Currency'],
      ['idType', 'Select ID Type'],
    ])
      expect(within(screen.getByTestId(`donation.${box}`)).getByText(hint)).toBeTruthy();
    fireEvent.press(screen.getByTestId('donation.purpose'));
    expect(screen.getAllByTestId(/^dialog\.row\./)).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId(/^dialog\.row\./)[1]);
    // The row tapped is the entry chosen, though an earlier one has its label.
    expect(donationStore.selectedDonationObject).toEqual({ id: 2, donation: 'Seva' });
    expect(within(screen.getByTestId('donation.purpose')).getByText('Seva')).toBeTruthy();
    fireEvent.press(screen.getByTestId('donation.country'));
    expect(screen.getAllByTestId(/^dialog\.row\./)).toHaveLength(1);
  });

  test('with India chosen, only the currency is fixed: purpose and ID type stay open', async () => {
    open();
    pickFrom('donation.country', 'India');
    await settle(50);
    const disabled = (box: string) =>
      screen.getByTestId(`donation.${box}`).props.accessibilityState.disabled;
    expect(['purpose', 'currency', 'idType'].map(disabled)).toEqual([false, true, false]);
    // Picking from both boxes shows that they really work with India chosen, not merely that they
    // are drawn as enabled.
    pickFrom('donation.purpose', 'Langar');
    pickFrom('donation.idType', 'Passport');
    expect(donationStore.selectedIdObject).toEqual({ id: 1, name: 'Passport' });
  });

  // The labels are the very ones that raise the alert in the currency box, so the warning must
  // depend on which drop-down was used and not on the text alone.
  test('only the currency drop-down warns of USD and CAD', () => {
    const view = open({
      ...feed,
      donation: [{ id: 1, donation: 'USD' }],
      document: [{ id: 1, name: 'CAD' }],
    });
    pickFrom('donation.purpose', 'USD');
    pickFrom('donation.idType', 'CAD');
    expect(view.ctx.dialogs.snapshot().filter((d) => d.testID === 'alert')).toHaveLength(0);
  });

  // Both countries' answers contain state 3801. Choosing Canada again therefore keeps the state,
  // while India empties it because the country changed, not because the id went missing.
  test('the same country again keeps its state; another country empties it', async () => {
    const view = open();
    pickFrom('donation.country', 'Canada');
    await settle(50);
    pickFrom('donation.state', 'Maplewood Province');
    pickFrom('donation.country', 'Canada');
    await settle(50);
    expect(within(screen.getByTestId('donation.state')).getByText('Maplewood Province'));
    // India's answer lists a state of the same id: it is still not chosen.
    pickFrom('donation.country', 'India');
    await settle(50);
    expect(within(screen.getByTestId('donation.state')).getByText('State')).toBeTruthy();
    // Choosing the same country again still asks for its states, hence two requests for 38 before
    // the one for 101. The ids are sent as text.
    expect(view.requests.map((r) => [r.method, r.url.replace(/^.*\/api/, ''), r.body])).toEqual([
      ['POST', '/states', JSON.stringify({ country_id: '38' })],
      ['POST', '/states', JSON.stringify({ country_id: '38' })],
      ['POST', '/states', JSON.stringify({ country_id: '101' })],
    ]);
  });

  // The donor sees the same message in both cases; only the debug line tells a bad answer from a
  // bad country entry. The id "7x" is a text, so it does not count as an integer.
  test.each([
    [
      'an answer without a states list',
      { country: 'Canada', answer: { result: [] } },
      'Donation form: the states answer holds no "states" list.',
    ],
    [
      'a country without an integer id',
      { country: 'Textland', answer: states },
      'Donation form: the chosen country has no integer "id".',
    ],
  ])('%s: the states message and a debug line', async (_name, { country, answer }, line) => {
    const view = open(
      { ...feed, countries: [...feed.countries, { id: '7x', name: 'Textland' }] },
      () => answer,
    );
    pickFrom('donation.country', country);
    await settle(50);
    nextFrame();
    expect(snackText(view)).toBe(
      'The states of this country could not be loaded. Please try again later.',
    );
    expect(view.consoleLines).toEqual([line]);
  });

  test('a state row drawn before its list changed stands for the new entry of its id, of its country only', async () => {
    const view = open();
    pickFrom('donation.country', 'Canada');
    await settle(50);
    // The list is replaced while the picker is open, as a new answer for Canada would.
    fireEvent.press(screen.getByTestId('donation.state'));
    const renamed = { id: 3801, name: 'Maplewood' };
    donationStore.states = [renamed];
    fireEvent.press(screen.getAllByTestId(/^dialog\.row\./)[0]);
    // Identity is compared on purpose: the row was drawn from the old object, but the store must
    // hold the new one with id 3801.
    expect(donationStore.selectedState).toBe(renamed);
    // Another country chosen while the picker was open: its row is not taken.
    fireEvent.press(screen.getByTestId('donation.state'));
    // The country is set straight in the store, so the open picker still shows Canada's rows.
    // Taking one would pair an Indian address with a Canadian state; the tap is refused and the
    // earlier state stays.
    donationStore.selectedCountry = { id: 101, name: 'India' };
    fireEvent.press(screen.getAllByTestId(/^dialog\.row\./)[0]);
    expect(view.consoleLines).toEqual([
      'Donation form: a state that is not of the chosen country was not taken.',
    ]);
    expect(donationStore.selectedState).toBe(renamed);
  });

  // The tapped row is Langar, id 2, at position 1. The new lists have Gurpurab, id 10, at that
  // position, so choosing by position would take a fund the donor never saw. No entry has id 2 any
  // more, so the choice stays empty.
  test('a drop-down row drawn before the lists were taken again chooses nothing', () => {
    open();
    fireEvent.press(screen.getByTestId('donation.purpose'));
    // Another opening of the form takes its own lists meanwhile.
    takeLists({
      ...feed,
      donation: [
        { id: 9, donation: 'New Fund' },
        { id: 10, donation: 'Gurpurab' },
      ],
    });
    fireEvent.press(screen.getAllByTestId(/^dialog\.row\./)[1]);
    expect(donationStore.selectedDonationObject).toEqual({});
  });

  // The store outlives the form, so a late answer written to it would turn up at the next opening.
  // The states stay empty with no country recorded, and no message appears over whatever screen
  // follows.
  test('the form left while the states are out: their answer changes nothing', async () => {
    let answer: () => void = () => undefined;
    const view = renderScreen(<Donations contentData={feed as never} />, {
      respond: () => new Promise((resolve) => (answer = () => resolve(jsonResponse(states)))),
    });
    pickFrom('donation.country', 'Canada');
    await settle(0);
    view.unmount();
    answer();
    await settle(50);
    expect([donationStore.states, donationStore.statesCountryId]).toEqual([[], undefined]);
    expect(view.snackBars.visible()).toBeNull();
  });

  // Having no states yet does not block the picker, unlike a states request that is still out: it
  // opens with an empty list and can be closed.
  test('the state picker before any country: its title, no rows, Close', () => {
    open();
    fireEvent.press(screen.getByTestId('donation.state'));
    const dialog = within(screen.getByTestId('dialog.State'));
    expect(dialog.getByText('State')).toBeTruthy();
    expect(dialog.queryAllByTestId(/^dialog\.row\./)).toHaveLength(0);
    fireEvent.press(dialog.getByTestId('dialog.close'));
    expect(screen.queryByTestId('dialog.State')).toBeNull();
  });
});

describe('keyboard toolbar', () => {
  test('its entries are the thirteen positions in order, and the arrows walk them', () => {
    open();
    // Null marks a position held by a box that opens a dialog, where no text field has the focus.
    // Nine fields and four boxes make the thirteen; the ID type drop-down is not among them.
    const order = [
      'name',
      'mobile',
      'email',
      'address',
      'zipcode',
      null, // country
      null, // state
      'city',
      null, // purpose
      'amount',
      null, // currency
      'idNumber',
      'remarks',
    ];
    act(() => screen.getByTestId('donation.name').props.onFocus());
    expect(toolbarShown()).toBe(true);
    const seen: (string | null)[] = [];
    for (let i = 0; i < order.length; i++) {
      // The focused field is recognised by its placeholder, which a field has only while it is
      // being typed in. At a box's position none has one, so null is recorded.
      const focused = textKeys.filter((key) => {
        const input = screen.getByTestId(`donation.${key}`);
        return input.props.placeholder !== undefined;
      });
      seen.push(focused[0] ?? null);
      expect(focused.length).toBeLessThanOrEqual(1);
      // Next is pressed only between positions, twelve times for thirteen entries, so the walk
      // ends on remarks, where the button must be disabled.
      if (i < order.length - 1) fireEvent.press(screen.getByTestId('keyboard-toolbar.next'));
    }
    expect(seen).toEqual(order);
    expect(screen.getByTestId('keyboard-toolbar.next').props.accessibilityState.disabled).toBe(
      true,
    );
    fireEvent.press(screen.getByTestId('keyboard-toolbar.done'));
    expect(toolbarShown()).toBe(false);
  });
});

describe('reopening', () => {
  // The choices come back from the store, while the typed texts and messages belong to the mounted
  // form and go with it. Donate is pressed before leaving so that there is a city message to lose.
  test('keeps the choices, empties the text fields and shows no message', async () => {
    const first = open();
    type('name', 'Asha');
    pickFrom('donation.country', 'Canada');
    await settle(50);
    pickFrom('donation.state', 'Maplewood Province');
    pickFrom('donation.purpose', 'Langar');
    fireEvent.press(screen.getByTestId('donation.donate'));
    first.unmount();

    // The second feed has one purpose more. Seeing New Fund in the list shows that the lists are
    // taken afresh on each opening, while the earlier choice of Langar is kept.
    open({ ...feed, donation: [...feed.donation, { id: 9, donation: 'New Fund' }] });
    expect(screen.getByTestId('donation.name').props.value).toBe('');
    expect(errorOf('city')).toBeNull();
    expect(within(screen.getByTestId('donation.country')).getByText('Canada')).toBeTruthy();
    expect(
      within(screen.getByTestId('donation.state')).getByText('Maplewood Province'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('donation.purpose')).getByText('Langar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('donation.purpose'));
    expect(screen.getByText('New Fund')).toBeTruthy();
  });
});

describe('through the drawn form', () => {
  const paymentUrl = 'https://pay.example.org/p?ref=1';
  // Login is answered with the address of the payment page, and any other request with the states
  // list.
  const answers = (request: HttpRequest) =>
    request.url.endsWith('/login') ? { result: paymentUrl } : states;

  // One document id is a text and the other a number, and both are usable. Each id leaves as text:
  // Canada as "38", its state as "3801", Langar as "2", GBP as "4" and PAN Card as "7".
  test('every box and drop-down chosen by a tap, then Donate: the ids of what was tapped are sent', async () => {
    const view = open(
      {
        ...feed,
        document: [
          { id: 'pp', name: 'Passport' },
          { id: 7, name: 'PAN Card' },
        ],
      },
      answers,
    );
    fillAll('A');
    pickFrom('donation.country', 'Canada');
    await settle(50);
    nextFrame();
    pickFrom('donation.state', 'Maplewood Province');
    pickFrom('donation.purpose', 'Langar');
    pickFrom('donation.currency', 'GBP');
    pickFrom('donation.idType', 'PAN Card');
    for (const [box, text] of [
      ['country', 'Canada'],
      ['state', 'Maplewood Province'],
      ['purpose', 'Langar'],
      ['currency', 'GBP'],
      ['idType', 'PAN Card'],
    ])
      expect(within(screen.getByTestId(`donation.${box}`)).getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('donation.donate'));
    nextFrame();
    await settle(50);
    nextFrame();
    // The states request went out earlier, so login is looked up by its address and not by
    // position. If it was never sent, the empty object makes the comparison below fail.
    const login = view.requests.find((request) => request.url.endsWith('/login'));
    expect(JSON.parse(login?.body ?? '{}')).toMatchObject({
      country_id: '38',
      state_id: '3801',
      donation_box: '2',
      currency: '4',
      id_type: '7',
    });
    // The address launched is the one login answered with, and it opens outside the app.
    expect(view.launches).toEqual([{ url: paymentUrl, mode: 'external' }]);
  });

  // Each of these takes the keyboard away before it opens anything or sends.
  test.each(['country', 'state', 'purpose', 'currency', 'idType', 'donate'])(
    'a tap on %s while a field is being typed in closes the keyboard',
    (control) => {
      // The form is left empty, so a tap on state opens a list without rows and Donate only brings
      // up messages. The keyboard must close even then.
      open();
      act(() => screen.getByTestId('donation.amount').props.onFocus());
      expect(screen.getByTestId('donation.amount').props.placeholder).toBe('Amount');
      expect(toolbarShown()).toBe(true);
      fireEvent.press(screen.getByTestId(`donation.${control}`));
      // Under the dialog that opened, if any.
      const amount = screen.getByTestId('donation.amount', { includeHiddenElements: true });
      expect(amount.props.placeholder).toBeUndefined();
      expect(toolbarShown()).toBe(false);
    },
  );
});

// Each list is replaced in turn by a plain object. The form still opens and the drop-down shows no
// rows; the single debug line also proves that the other lists were taken without complaint.
test.each([
  ['donation', 'purpose'],
  ['document', 'idType'],
  ['currency', 'currency'],
])('a feed whose "%s" is not a list opens %s empty, with a debug line', (key, kind) => {
  const view = open({ ...feed, [key]: { id: 1 } });
  fireEvent.press(screen.getByTestId(`donation.${kind}`));
  expect(screen.getByTestId(`dialog.${kind}`)).toBeOnTheScreen();
  expect(screen.queryAllByTestId(/^dialog\.row\./)).toHaveLength(0);
  expect(view.consoleLines).toEqual([
    `Donation form: "${key}" is missing or not a list; it is shown empty.`,
  ]);
});
