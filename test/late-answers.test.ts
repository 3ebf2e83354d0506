// Answers that come late: after their screen has closed, after a newer call of the same kind, or
// while a donation is still on its way. Real loopback server, real API client; every answer is
// held until the test lets it go.
import type * as HttpModule from '@/platform/http';
import type { ScreenStateBase } from '@/toolkit/screen-state';
import type { DashboardState as DashboardStateType } from '@/UI/Dashboard/DashboardState';
import type * as StoreModule from '@/UI/Donations/donation-store';
import type { DonationsState as DonationsStateType } from '@/UI/Donations/DonationsState';
import type { TestimonialsState as TestimonialsStateType } from '@/UI/Testimonials/TestimonialsState';

import { installFakePlatform, type FakePlatform } from '../jest/fake-platform';
import { holdCountry, resetDonationStore } from '../jest/module-state';
import { installPieces } from '../jest/fakes/seam';
import { stubScreen, type StubScreen } from '../jest/stub-screen';

import { completeFeed } from './fixtures/content-feed';
import { pick } from './support/pick';
import { startRecordingServer, type RecordingServer } from './support/recording-server';

/**
 * The imports above are type-only and vanish when compiled, so naming these types loads none of
 * the app's modules. The values arrive in beforeAll, once the server is listening and its address
 * is known.
 */
let server: RecordingServer;
let DashboardState: typeof DashboardStateType;
let TestimonialsState: typeof TestimonialsStateType;
let DonationsState: typeof DonationsStateType;
let store: typeof StoreModule;
let fake: FakePlatform;

beforeAll(async () => {
  server = await startRecordingServer();
  process.env.EXPO_PUBLIC_API_BASE_URL = server.apiBase;
  // The base address is read when the settings load, so the modules load after it is set.
  DashboardState = require('@/UI/Dashboard/DashboardState').DashboardState;
  TestimonialsState = require('@/UI/Testimonials/TestimonialsState').TestimonialsState;
  DonationsState = require('@/UI/Donations/DonationsState').DonationsState;
  store = require('@/UI/Donations/donation-store');
});
afterAll(() => server.close());

// ---------------------------------------------------------------------------------------------
// Held answers

interface Held {
  /** The path after /api, e.g. "/states". */
  path: string;
  body: string;
  answer(status: number, json: unknown): void;
}

/**
 * Requests in the order they reached the server, so held[0] is the first call made in a test and
 * held[1] the second. Tests use these positions to answer calls out of order.
 */
let held: Held[];
let answered: number;

beforeEach(() => {
  // Only timers are faked: frames and snack bars run when the test says, the server needs I/O.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server.reset();
  resetDonationStore(store.donationStore);
  fake = installFakePlatform({ http: 'real' });
  held = [];
  answered = 0;
  // The handler records the request and returns without ending the response, so the app's call
  // stays pending until a test calls answer() on the entry. A target such as "/api/content?" is
  // held as "/content": the prefix goes first, then the query with its question mark.
  server.answer = (_req, res, recorded) => {
    held.push({
      path: recorded.target.replace(/^\/api/, '').replace(/\?.*$/, ''),
      body: recorded.body,
      answer(status, json) {
        res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(json));
      },
    });
  };
  // Counts the answers the app has read in full; what it does with one follows without I/O.
  const { http } = jest.requireActual<typeof HttpModule>('@/platform/http');
  // The real client is fetched with requireActual and wrapped, so requests still go over the
  // loopback connection; the wrapper adds nothing but the count.
  installPieces({
    http: {
      http: {
        send: async (request) => {
          try {
            // The await matters here: returning the bare promise would run the finally block as
            // soon as the request was sent, and the count would rise before any answer was read.
            return await http.send(request);
          } finally {
            // A rejected send counts too, so a helper waiting on this number is released by a
            // failure as well as by a success. The count rises just before the caller gets the
            // result, which is why answer() goes on to run drawn().
            answered += 1;
          }
        },
      },
    },
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the event loop turn (I/O, promises) until `done`, without waiting on a clock. */
async function until(done: () => boolean, what: string): Promise<void> {
  // The limit is a number of turns because the timers are faked: a time-out set here would not
  // fire by itself. setImmediate is left real, so each turn lets sockets and promises move on.
  for (let turn = 0; turn < 200_000 && !done(); turn++)
    await new Promise((resolve) => setImmediate(resolve));
  // The loop ends either because the condition holds or because the turns ran out, so the
  // condition is asked once more to tell the two apart and name what was awaited.
  if (!done()) throw new Error(`never happened: ${what}`);
}

/** Frames drawn and snack bars run out: everything the app deferred has happened. */
async function drawn(): Promise<void> {
  // Four rounds of 2,500 ms move the fake clock on by 10 seconds. The real turn after each round
  // lets promise callbacks run, and whatever timers they set are picked up by the next round; a
  // single jump of the clock would miss those.
  for (let i = 0; i < 4; i++) {
    jest.advanceTimersByTime(2500);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * This waits for at least this many requests and does not object to more, so tests that must rule
 * out an extra request check the length of held themselves.
 */
const requested = (count: number) => until(() => held.length >= count, `${count} request(s)`);

/** Lets the answer go and waits until the app has read it and done what it does with it. */
async function answer(request: Held, status: number, json: unknown): Promise<void> {
  // The count is taken before the answer is released, so an answer read earlier in the test cannot
  // satisfy the wait. Calls to this helper have to be awaited one after another, since the counter
  // does not say which request was answered.
  const before = answered;
  request.answer(status, json);
  await until(() => answered > before, `the ${request.path} answer read`);
  await drawn();
}

// ---------------------------------------------------------------------------------------------
// What a screen was asked to do

interface Watched {
  redraws: number;
  /** Deferred tasks asked of the screen: overlays and snack bars. */
  frameTasks: number;
  /** Changes of the screen's dialogs: overlays opened or closed. */
  dialogChanges: number;
  snackBars: string[];
}

/**
 * Recording starts at the call, so where a test calls this decides what counts: before the action
 * to see everything it causes, or after an overlay has opened or a screen has closed to leave
 * those changes out.
 */
function watch(state: ScreenStateBase, screen: StubScreen): Watched {
  const seen: Watched = { redraws: 0, frameTasks: 0, dialogChanges: 0, snackBars: [] };
  state.subscribe(() => void (seen.redraws += 1));
  screen.dialogs.subscribe(() => void (seen.dialogChanges += 1));
  screen.snackBars.subscribe(() => {
    // The subscriber also runs when there is no snack bar to show, and such a notice is skipped. A
    // text shown twice is listed twice, which lets tests count repeated messages.
    const shown = screen.snackBars.visible();
    if (shown) seen.snackBars.push(shown.text);
  });
  // The original method is bound before the spy replaces it. Calling screen.afterFrame from inside
  // the mock would call the mock again without end; this way the task is counted and still runs.
  const afterFrame = screen.afterFrame.bind(screen);
  jest.spyOn(screen, 'afterFrame').mockImplementation((task) => {
    seen.frameTasks += 1;
    afterFrame(task);
  });
  return seen;
}

const loaders = (screen: StubScreen) =>
  screen.dialogs.snapshot().filter((entry) => entry.testID === 'loader').length;

/** The screen closes as a navigator closes it: its state first, then its context. */
function closeScreen(state: ScreenStateBase, screen: StubScreen) {
  state.detach();
  screen.close();
}

// ---------------------------------------------------------------------------------------------
// The donation form

const feed = {
  countries: [
    { id: 101, name: 'India' },
    { id: 38, name: 'Canada' },
  ],
  donation: [{ id: 1, donation: 'General Seva' }],
  document: [{ id: 3, name: 'Passport' }],
  currency: [
    { id: 5, currency: 'USD' },
    { id: 11, currency: 'INR' },
  ],
};
/**
 * These are the same objects the form gets in its feed, which lets tests check the chosen country
 * with toBe, by identity rather than by equal content.
 */
const india = feed.countries[0];
const canada = feed.countries[1];
const indiaStates = { states: [{ id: 1001, name: 'Punjab' }] };
const canadaStates = { states: [{ id: 3801, name: 'Maplewood Province' }] };
const paymentUrl = 'https://pay.example.org/p?ref=1';

function donationForm() {
  const screen = stubScreen({ canGoBack: true });
  const state = new DonationsState(screen, feed);
  state.attach();
  return { state, screen };
}

/** A form that Donate would send: fields typed in (as its text fields register), all chosen. */
function readyForm() {
  // Registering a field stores nothing yet: checkAndStore runs inside validate, so the typed texts
  // reach the store when the form is validated. Each field gets its own label as its text, except
  // Email, which gets a text shaped like an address.
  const made = donationForm();
  const { state } = made;
  for (const spec of state.textFields) {
    const typed = spec.label === 'Email' ? 'donor@example.org' : spec.label;
    state.formKey.register({
      order: spec.order,
      validate: () => spec.checkAndStore(typed) === null,
    });
  }
  // The country, its states and the chosen state are put straight into the store, without a states
  // request. The first request held in tests that use this form is therefore the login call.
  holdCountry(store.donationStore, canada, canadaStates.states, canadaStates.states[0]);
  pick(state, 'purpose', 'General Seva');
  pick(state, 'currency', 'USD');
  pick(state, 'idType', 'Passport');
  return made;
}

const launched = () => fake.launches.map((launch) => launch.url);

// ---------------------------------------------------------------------------------------------
// Every call, by when its answer comes

const somethingWrong = 'Something went wrong. Please try again later.';

interface CallCase {
  call: string;
  path: string;
  /** Opens the screen and starts the call; the overlay is asked for. */
  start(): { state: ScreenStateBase; screen: StubScreen };
  /**
   * The body sent with either status. A failure test sends this same good body with status 500, so
   * it shows that the status decides the outcome and not what the body holds.
   */
  success: unknown;
  /** What the answer left behind, to compare with what it should. */
  outcome(state: ScreenStateBase): unknown;
  /** The outcome before any answer, after a success and after a failure. */
  untouched: unknown;
  succeeded: unknown;
  /**
   * Left out when a failure leaves things as they were; the test then compares with untouched. The
   * content call sets it, because its failed result is kept with code '500'.
   */
  failed?: unknown;
}

const callCases: CallCase[] = [
  {
    call: 'content',
    path: '/content',
    start() {
      const screen = stubScreen();
      const state = new DashboardState(screen);
      state.attach();
      return { state, screen };
    },
    success: { data: completeFeed() },
    outcome: (state) => {
      const home = state as DashboardStateType;
      return { result: home.contentResult?.code ?? null, helpline: home.helplineNo };
    },
    untouched: { result: null, helpline: '' },
    succeeded: { result: '200', helpline: '+91-9855500199' },
    // Every completed content call is kept, whatever its code.
    failed: { result: '500', helpline: '' },
  },
  {
    call: 'testimonials',
    path: '/testimonials',
    start() {
      const screen = stubScreen({ canGoBack: true });
      const state = new TestimonialsState(screen);
      state.attach();
      return { state, screen };
    },
    success: {
      data: [
        { type: 'image', content: [], name: 'Meera', short_description: 's', description: 'd' },
      ],
    },
    outcome: (state) => (state as TestimonialsStateType).shown.map((entry) => entry.text.name),
    untouched: [],
    succeeded: ['Meera'],
  },
  {
    call: 'states',
    path: '/states',
    start() {
      const made = donationForm();
      made.state.chooseCountry(canada);
      return made;
    },
    success: canadaStates,
    // Read from the shared store and not from the screen's state. The store outlives the screen,
    // so a late answer that still wrote to it would show up here after the form had closed.
    outcome: () => store.donationStore.states,
    untouched: [],
    succeeded: canadaStates.states,
  },
  {
    call: 'login',
    path: '/login',
    start() {
      const made = readyForm();
      made.state.pressDonate();
      return made;
    },
    success: { result: paymentUrl },
    outcome: () => launched(),
    untouched: [],
    succeeded: [paymentUrl],
  },
];

describe.each(callCases)('the $call answer', (c) => {
  test.each([
    ['a success', 200],
    ['a failure', 500],
  ])('%s before the screen closed is shown, under its own overlay', async (_n, status) => {
    const { state, screen } = c.start();
    await drawn();
    await requested(1);
    expect(held.map((request) => request.path)).toEqual([c.path]);
    expect(loaders(screen)).toBe(1);
    // Watching begins once the overlay is up and the request is held, so the snack bars listed
    // below come from the answer alone: none for a 200, one for a 500.
    const seen = watch(state, screen);

    await answer(held[0], status, c.success);
    expect(loaders(screen)).toBe(0);
    if (status === 200) {
      expect(c.outcome(state)).toEqual(c.succeeded);
      expect(seen.snackBars).toEqual([]);
    } else {
      expect(c.outcome(state)).toEqual(c.failed ?? c.untouched);
      expect(seen.snackBars).toEqual([somethingWrong]);
    }
    closeScreen(state, screen);
  });

  test.each([
    ['a success', 'while the overlay was up', 200],
    ['a failure', 'while the overlay was up', 500],
    ['a success', 'after back closed the overlay', 200],
  ])('%s after the screen closed (%s) changes nothing', async (_n, how, status) => {
    const { state, screen } = c.start();
    await drawn();
    await requested(1);
    if (how.startsWith('after back')) {
      // A true result means the press was used up by the overlay. The screen itself stays open,
      // with its request still pending, until closeScreen below.
      expect(screen.handleBack()).toBe(true);
      expect(loaders(screen)).toBe(0);
    }
    const lines = fake.consoleLines.length;
    closeScreen(state, screen);
    // Subscribed after closing, so that the changes made by closing itself are not counted. The
    // zeros expected below then speak for the late answer alone. The console is measured from
    // before the close, so a line logged while closing would fail the test too.
    const seen = watch(state, screen);
    const navigated = () => [screen.navigation.pushed.length, screen.navigation.goBackCalls];
    const before = navigated();

    await answer(held[0], status, c.success);
    expect(c.outcome(state)).toEqual(c.untouched);
    expect(seen).toEqual({ redraws: 0, frameTasks: 0, dialogChanges: 0, snackBars: [] });
    expect(navigated()).toEqual(before);
    expect(fake.consoleLines.slice(lines)).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------
// Calls of the same kind, answered in or out of order

describe('two content calls (the first, then a pull): each answer closes its own overlay', () => {
  // Each answer carries a helpline text with its request's position, so the value held at the end
  // tells which answer was applied last. With the order [1, 0], the pull is answered first and
  // 'call 0' is what remains.
  const helpline = (n: number) => ({ data: { ...completeFeed(), helpline_no: `call ${n}` } });

  test.each([
    ['in order', [0, 1], 'call 1'],
    ['the first answering last', [1, 0], 'call 0'],
  ])('%s; the last answer to come is the one held', async (_n, order, kept) => {
    const screen = stubScreen();
    const state = new DashboardState(screen);
    state.attach();
    await drawn();
    await requested(1);
    // The user closed the first overlay with back, then pulled to refresh.
    screen.handleBack();
    state.refresh();
    await drawn();
    await requested(2);
    expect(loaders(screen)).toBe(1);

    const [first, second] = order;
    await answer(held[first], 200, helpline(first));
    // The first call's answer leaves the pull's overlay up; the pull's closes it.
    expect(loaders(screen)).toBe(first === 0 ? 1 : 0);
    await answer(held[second], 200, helpline(second));
    expect(loaders(screen)).toBe(0);
    expect(state.helplineNo).toBe(kept);
    closeScreen(state, screen);
  });
});

describe('states belong to their country', () => {
  // India is chosen and its answer is slow; the donor closes the overlay and chooses Canada.
  test.each([
    ['India answers first', ['India', 'Canada'], 200],
    ['India answers last', ['Canada', 'India'], 200],
    ['India fails last', ['Canada', 'India'], 500],
  ])("%s: only Canada's states are kept", async (_n, order, indiaStatus) => {
    const { state, screen } = donationForm();
    const seen = watch(state, screen);
    state.chooseCountry(india);
    await drawn();
    await requested(1);
    screen.handleBack();
    state.chooseCountry(canada);
    await drawn();
    await requested(2);
    expect(held.map((request) => request.body)).toEqual([
      '{"country_id":"101"}',
      '{"country_id":"38"}',
    ]);
    expect(loaders(screen)).toBe(1);

    for (const [step, name] of order.entries()) {
      if (name === 'India') await answer(held[0], indiaStatus, indiaStates);
      else await answer(held[1], 200, canadaStates);
      // India's answer never closes the overlay of Canada's request.
      expect(loaders(screen)).toBe(order.indexOf('Canada') <= step ? 0 : 1);
    }
    expect(store.donationStore.states).toEqual(canadaStates.states);
    expect(store.donationStore.selectedCountry).toBe(canada);
    // This covers the failing case as well: a 500 for a country no longer chosen is dropped
    // without a message, just as a late success is.
    expect(seen.snackBars).toEqual([]);
    expect(fake.consoleLines).toContain(
      'Donation form: the states answer for country 101 was dropped; country 38 is chosen now.',
    );

    // The state picked from the list, and so sent, is Canada's.
    state.setStates(store.donationStore.states[0] as StoreModule.JsonObject);
    const { selectedCountry, selectedState } = store.donationStore;
    expect([selectedCountry.id, selectedState.id]).toEqual([38, 3801]);
    closeScreen(state, screen);
  });

  /** Every text typed in, as the form's fields register, and the choices after the state. */
  function typeInAndChoose(state: DonationsStateType) {
    for (const spec of state.textFields) {
      const typed = spec.label === 'Email' ? 'donor@example.org' : spec.label;
      state.formKey.register({
        order: spec.order,
        validate: () => spec.checkAndStore(typed) === null,
      });
    }
    pick(state, 'purpose', 'General Seva');
    pick(state, 'currency', 'USD');
    pick(state, 'idType', 'Passport');
  }

  const statesOf = () => store.donationStore.states;
  const logins = () => held.filter((request) => request.path === '/login');

  /** Chooses the country and answers its states request with `status` and `json`. */
  async function choose(
    state: DonationsStateType,
    country: StoreModule.JsonObject,
    status: number,
    json: unknown,
  ) {
    state.chooseCountry(country);
    // The target is worked out before this function gives up control. The new request needs a turn
    // of the event loop to reach the server, so held.length still counts the earlier ones here,
    // and one more is the request just made.
    await requested(held.length + 1);
    await answer(held[held.length - 1], status, json);
  }

  interface DonorCase {
    name: string;
    /** What the donor did; returns the form they press Donate on. */
    steps(): Promise<{ state: DonationsStateType; screen: StubScreen }>;
    country: number;
    /** The states the State picker lists when Donate is pressed. */
    listed: unknown[];
  }
  const donorCases: DonorCase[] = [
    {
      name: 'India, one of its states, then Canada',
      async steps() {
        const made = donationForm();
        await choose(made.state, india, 200, indiaStates);
        // One of India's states is chosen before the country changes. This gives the later check
        // something to catch: the selection has to be empty again once Canada is chosen.
        made.state.setStates(indiaStates.states[0]);
        await choose(made.state, canada, 200, canadaStates);
        return made;
      },
      country: 38,
      listed: canadaStates.states,
    },
    {
      name: 'Canada, one of its states, then India whose states request fails',
      async steps() {
        const made = donationForm();
        await choose(made.state, canada, 200, canadaStates);
        made.state.setStates(canadaStates.states[0]);
        await choose(made.state, india, 500, {});
        return made;
      },
      country: 101,
      listed: [],
    },
    {
      name: 'Canada, then India, the form left before India answered, then opened again',
      async steps() {
        const first = donationForm();
        await choose(first.state, canada, 200, canadaStates);
        first.state.setStates(canadaStates.states[0]);
        first.state.chooseCountry(india);
        await requested(2);
        // The form closes with India already chosen but its states unanswered. The answer released
        // next finds no open form, so the reopened one cannot rely on it and has to ask by itself.
        closeScreen(first.state, first.screen);
        await answer(held[1], 200, indiaStates);

        const again = donationForm();
        expect(store.donationStore.selectedCountry).toBe(india);
        // India's states are asked for again, under the overlay.
        await drawn();
        await requested(3);
        expect(held[2].body).toBe('{"country_id":"101"}');
        expect(loaders(again.screen)).toBe(1);
        await answer(held[2], 200, indiaStates);
        expect(loaders(again.screen)).toBe(0);
        return again;
      },
      country: 101,
      listed: indiaStates.states,
    },
  ];

  test.each(donorCases)(
    "$name: only the country's own states are listed, and Donate asks for one",
    async (c) => {
      const { state, screen } = await c.steps();
      // Watched after the steps, because one of the cases includes a failed states request whose
      // message would otherwise be listed beside the one expected below.
      const seen = watch(state, screen);
      expect(statesOf()).toEqual(c.listed);
      expect(store.donationStore.selectedState).toEqual({});
      typeInAndChoose(state);
      state.pressDonate();
      await drawn();
      expect(seen.snackBars).toEqual(['Please Select State']);
      expect(logins()).toEqual([]);

      // A state of the earlier country is not taken, even when offered.
      state.setStates(c.country === 38 ? indiaStates.states[0] : canadaStates.states[0]);
      expect(store.donationStore.selectedState).toEqual({});
      // When the states request failed, the list is empty and there is nothing to pick, so that
      // case ends with the refused press above.
      if (c.listed.length > 0) {
        state.setStates(c.listed[0] as StoreModule.JsonObject);
        state.pressDonate();
        await drawn();
        await until(() => logins().length === 1, 'the donation');
        const body = JSON.parse(logins()[0].body) as Record<string, string>;
        const own = c.listed[0] as { id: number };
        // The ids are numbers in the feed and in the states answer but travel as strings in the
        // body, hence the String() calls: country 38 with state 3801 is sent as "38" and "3801".
        expect([body.country_id, body.state_id]).toEqual([String(c.country), String(own.id)]);
        await answer(logins()[0], 200, { result: paymentUrl });
      }
      closeScreen(state, screen);
    },
  );

  test('the same country chosen again keeps its state, as its new list has it', async () => {
    const { state, screen } = donationForm();
    await choose(state, canada, 200, canadaStates);
    state.setStates(canadaStates.states[0]);
    await choose(state, canada, 200, canadaStates);
    // The list is the new answer's; the state chosen is its entry.
    expect(store.donationStore.selectedState).toEqual(canadaStates.states[0]);
    // toContain compares by identity, unlike the toEqual before it. Each answer is parsed into new
    // objects, so this holds only if the selection was moved to the entry of the newest list; an
    // equal object from elsewhere would fail.
    expect(statesOf()).toContain(store.donationStore.selectedState);
    // The new list has 3802 but not 3801, the state chosen before, so the selection has to be
    // cleared although the country is the same.
    await choose(state, canada, 200, { states: [{ id: 3802, name: 'Northern Lakes' }] });
    expect(store.donationStore.selectedState).toEqual({});
    closeScreen(state, screen);
  });

  test('the same country chosen again: both of its answers count', async () => {
    const { state, screen } = donationForm();
    state.chooseCountry(india);
    await requested(1);
    state.chooseCountry(canada);
    await requested(2);
    state.chooseCountry(india);
    await requested(3);
    await answer(held[2], 200, indiaStates);
    await answer(held[1], 200, canadaStates);
    await answer(held[0], 200, { states: [] });
    // The first India request answered last, while India is chosen: its (empty) list counts.
    expect(store.donationStore.states).toEqual([]);
    // Exactly one line is expected: Canada's answer is dropped, and neither of India's is. An
    // answer is matched by its country, not by whether it belongs to the newest request.
    expect(fake.consoleLines).toEqual([
      'Donation form: the states answer for country 38 was dropped; country 101 is chosen now.',
    ]);
    await drawn();
    expect(loaders(screen)).toBe(0);
    closeScreen(state, screen);
  });
});

describe('one donation in flight', () => {
  test.each([
    ['a double tap, before the overlay has come', 'tap'],
    ['a press after back closed the overlay', 'back'],
  ])(
    '%s sends nothing and says why, once a press; once the answer is in, Donate works again',
    async (_n, how) => {
      const { state, screen } = readyForm();
      const seen = watch(state, screen);
      state.pressDonate();
      // This second press comes before any timer or frame has run, so no overlay can be in its
      // way; the form itself has to refuse it.
      if (how === 'tap') state.pressDonate();
      await drawn();
      if (how === 'back') {
        expect(screen.handleBack()).toBe(true);
        expect(loaders(screen)).toBe(0);
        state.pressDonate();
        await drawn();
        state.pressDonate();
        await drawn();
      }
      // The tap case has one refused press and so one message. The back case has two, each
      // followed by drawn(), and gets the message twice.
      expect(seen.snackBars).toEqual(
        Array(how === 'back' ? 2 : 1).fill('Your donation is being sent. Please wait.'),
      );
      await requested(1);
      expect(fake.preferenceReads()).toBe(1); // one call was made
      // After back, the overlay stays closed: the refused presses do not open it again, although
      // the first request is still pending.
      expect(loaders(screen)).toBe(how === 'back' ? 0 : 1);

      await answer(held[0], 200, { result: paymentUrl });
      expect(launched()).toEqual([paymentUrl]);
      // The refused presses were not saved up: nothing more is sent once the first answer is in.
      // The double press below then adds one request, making two in all.
      expect(held).toHaveLength(1);

      state.pressDonate();
      state.pressDonate();
      await drawn();
      await requested(2);
      await answer(held[1], 200, { result: paymentUrl });
      expect(launched()).toEqual([paymentUrl, paymentUrl]);
      expect(held).toHaveLength(2);
      closeScreen(state, screen);
    },
  );

  test.each([
    ['a failed request', 500, { result: paymentUrl }, somethingWrong],
    [
      'an answer without a payment address',
      200,
      {},
      'The payment page could not be opened. Please contact the trust.',
    ],
  ])('after %s the next press sends again', async (_n, status, json, message) => {
    const { state, screen } = readyForm();
    const seen = watch(state, screen);
    state.pressDonate();
    await drawn();
    await requested(1);
    await answer(held[0], status, json);
    expect(seen.snackBars).toEqual([message]);

    state.pressDonate();
    await drawn();
    await requested(2);
    await answer(held[1], 200, { result: paymentUrl });
    expect(launched()).toEqual([paymentUrl]);
    closeScreen(state, screen);
  });

  test('a missing choice stops the press, and the next one is acted on', async () => {
    const { state, screen } = readyForm();
    const seen = watch(state, screen);
    // Emptied directly in the store after the form was made ready, so this is the one thing
    // missing. An empty object stands for no choice.
    store.donationStore.selectedIdObject = {};
    state.pressDonate();
    await drawn();
    expect(seen.snackBars).toEqual(['Please Select Identity Proof Type']);
    pick(state, 'idType', 'Passport');
    state.pressDonate();
    await drawn();
    await requested(1);
    await answer(held[0], 200, { result: paymentUrl });
    expect(launched()).toEqual([paymentUrl]);
    closeScreen(state, screen);
  });

  test('a press whose form does not validate sends nothing and holds nothing back', async () => {
    const { state, screen } = readyForm();
    let valid = false;
    // The validator reads the variable each time it runs, so changing valid later is enough to let
    // the same registered field pass.
    state.formKey.register({ order: 0, validate: () => valid });
    state.pressDonate();
    await drawn();
    // A request on its way might not have reached the server yet, so an empty held would prove
    // little. The preference read comes with starting a call, and its absence shows that none was
    // begun.
    expect(fake.preferenceReads()).toBe(0);

    valid = true;
    state.pressDonate();
    await drawn();
    await requested(1);
    await answer(held[0], 200, { result: paymentUrl });
    expect(launched()).toEqual([paymentUrl]);
    closeScreen(state, screen);
  });
});
