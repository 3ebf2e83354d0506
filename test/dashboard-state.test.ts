// The home screen's state against a real loopback server, through the real API client.
import { ShowLoader } from '@/CommonFiles/overlay';
import type { ScreenContext } from '@/toolkit/screen';
import type { DashboardState as DashboardStateType } from '@/UI/Dashboard/DashboardState';

import { installFakePlatform, type FakePlatform } from '../jest/fake-platform';
import { stubScreen } from '../jest/stub-screen';

import { completeFeed } from './fixtures/content-feed';
import { reply, startRecordingServer, type RecordingServer } from './support/recording-server';

let server: RecordingServer;
let DashboardState: typeof DashboardStateType;
let fake: FakePlatform;

beforeAll(async () => {
  server = await startRecordingServer();
  process.env.EXPO_PUBLIC_API_BASE_URL = server.apiBase;
  // The base address is read when the settings load, so the modules load after it is set.
  DashboardState = require('@/UI/Dashboard/DashboardState').DashboardState;
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  // Each test gets a new fake platform, but its HTTP is real, so requests do travel to the
  // loopback server.
  fake = installFakePlatform({ http: 'real' });
});

function newState() {
  const screen = stubScreen();
  return { state: new DashboardState(screen), screen };
}

function answerWith(data: unknown) {
  // The feed is wrapped in a "data" key, as the content answer is expected to be; tests of other
  // shapes set server.answer themselves.
  server.answer = reply(200, JSON.stringify({ data }), 'application/json; charset=utf-8');
}

/** Resolves once the screen's dialogs satisfy the test. */
function dialogsUntil(screen: ScreenContext, test: (open: number) => boolean): Promise<void> {
  return new Promise((resolve) => {
    // The present state is checked first, because a subscription reports only later changes: if
    // the condition already held, the promise might never resolve.
    if (test(screen.dialogs.size)) return resolve();
    const stop = screen.dialogs.subscribe(() => {
      if (test(screen.dialogs.size)) {
        stop();
        resolve();
      }
    });
  });
}

/** Resolves with the next snack bar's text. */
function nextSnackBar(screen: ScreenContext): Promise<string> {
  // This must be called before the action that shows the bar, since a bar already up is not
  // noticed until the host's next notification. Notifications that leave no bar visible are passed
  // over.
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

/**
 * The fields that a feed fills. The stored result is left out, because it changes even when an
 * answer leaves all of these as they were.
 */
const snapshot = (state: DashboardStateType) => ({
  radioLinks: state.radioLinks,
  aboutUsUrl: state.aboutUsUrl,
  videoLinks: state.videoLinks,
  shabadJaapLinks: state.shabadJaapLinks,
  dailyScheduleImage: state.dailyScheduleImage,
  dialToListenNumbers: state.dialToListenNumbers,
  helplineNo: state.helplineNo,
  addressUrl: state.addressUrl,
  youtubeLinks: state.youtubeLinks,
  upcomingPrograms: state.upcomingPrograms,
  contactNumbers: state.contactNumbers,
  websiteLinks: state.websiteLinks,
  mailAddresses: state.mailAddresses,
});

test('before any answer the state holds its defaults', () => {
  const { state } = newState();
  expect(state.helplineNo).toBe('');
  expect(state.youtubeLinks.map((entry) => (entry as { title: string }).title)).toEqual([
    'Youtube Link 1',
    'Youtube Link 2',
  ]);
  expect(state.contactNumbers).toHaveLength(12);
  // Ten +91- numbers come first and the remaining two are +1- numbers, which together make up the
  // twelve.
  expect(state.contactNumbers.filter((n) => String(n).startsWith('+91-'))).toHaveLength(10);
  expect(state.contactNumbers.slice(10).every((n) => String(n).startsWith('+1-'))).toBe(true);
  expect(state.websiteLinks).toHaveLength(2);
  expect(state.mailAddresses).toHaveLength(2);
  expect([
    state.radioLinks,
    state.videoLinks,
    state.shabadJaapLinks,
    state.upcomingPrograms,
  ]).toEqual([[], [], [], []]);
  expect(state.contentResult).toBeUndefined();
  expect(state.tiles.map((tile) => tile.label)).toEqual([
    'Radio 24/7',
    'Shabad Jaap',
    'Video Live',
    'Daily Schedule',
    'Upcoming Program/Camps',
    'Donation',
    'Address',
    'Dial to Listen 24/7 Radio',
    'About Us',
    'Devotees',
  ]);
});

test('a complete feed fills every field, under the overlay, with one redraw', async () => {
  answerWith(completeFeed());
  const { state, screen } = newState();
  let redraws = 0;
  state.subscribe(() => redraws++);
  // This subscribes after the counter, so the test goes on at the first redraw, with every field
  // expected to be in place already.
  const redrawn = new Promise<void>((resolve) => state.subscribe(resolve));
  state.attach(); // puts up the overlay and asks for the content
  await redrawn;

  // A trailing "?" is cut off, so a request with an empty query counts the same as one without.
  // The exact list also proves that attaching asks for the content only once.
  expect(server.requests.map((r) => `${r.method} ${r.target.replace(/\?$/, '')}`)).toEqual([
    'GET /api/content',
  ]);
  expect(state.contentResult?.code).toBe('200');
  expect(snapshot(state)).toEqual({
    radioLinks: completeFeed().RadioLinks,
    aboutUsUrl: 'https://example.org/about',
    videoLinks: completeFeed().VideoLinks,
    shabadJaapLinks: [
      { title: 'Watch Shabad Jaap', url: 'https://www.youtube.com/watch?v=jaap' },
      { title: 'Read Shabad Jaap', url: 'https://example.org/readshabad' },
    ],
    dailyScheduleImage: 'https://example.org/schedule.png',
    dialToListenNumbers: completeFeed().dial_to_listens,
    helplineNo: '+91-9855500199',
    addressUrl: 'https://maps.example.org/?q=trust',
    youtubeLinks: completeFeed().youtubeLinks,
    upcomingPrograms: completeFeed().upcoming_programs,
    contactNumbers: ['+91-9855500002', '+1-6045550003'],
    websiteLinks: ['https://example.org'],
    mailAddresses: ['seva@example.org'],
  });
  expect(redraws).toBe(1);
  expect(screen.dialogs.size).toBe(0);
  state.detach();
});

// Each case breaks one key and lists in "taken" the fields read before it. A missing
// path_schedule, for example, still lets five fields through, while a null RadioLinks lets none
// through, since it is read first.
describe('a malformed feed stops at the first bad key, keeping what came before', () => {
  test.each([
    {
      name: 'no "path_schedule"',
      change: (feed: Record<string, unknown>) => delete feed.path_schedule,
      taken: [
        'radioLinks',
        'videoLinks',
        'shabadJaapLinks',
        'dailyScheduleImage',
        'upcomingPrograms',
      ],
      key: 'path_schedule',
    },
    {
      name: '"helpline_no" as a number',
      change: (feed: Record<string, unknown>) => (feed.helpline_no = 9855500199),
      taken: [
        'radioLinks',
        'videoLinks',
        'shabadJaapLinks',
        'dailyScheduleImage',
        'upcomingPrograms',
        'dialToListenNumbers',
        'aboutUsUrl',
        'youtubeLinks',
        'websiteLinks',
        'mailAddresses',
        'contactNumbers',
      ],
      key: 'helpline_no',
    },
    {
      name: 'null "RadioLinks"',
      change: (feed: Record<string, unknown>) => (feed.RadioLinks = null),
      taken: [] as string[],
      key: 'RadioLinks',
    },
  ])('$name', async ({ change, taken, key }) => {
    const feed = completeFeed();
    change(feed);
    answerWith(feed);
    const { state, screen } = newState();
    state.attach();
    const shown = jest.fn();
    screen.snackBars.subscribe(shown);
    let redraws = 0;
    state.subscribe(() => redraws++);
    // Attaching has already asked for the content; this direct call gives the test a promise to
    // wait on.
    await state.getContent(ShowLoader(state.screen));

    const after = snapshot(state) as Record<string, unknown>;
    // A new state that has loaded nothing supplies the defaults. Fields in "taken" must differ
    // from them and all others must equal them, so a field that is filled too early or too late
    // fails the case.
    const before = snapshot(newState().state) as Record<string, unknown>;
    for (const field of Object.keys(after)) {
      if (taken.includes(field)) expect(after[field]).not.toEqual(before[field]);
      else expect(after[field]).toEqual(before[field]);
    }
    expect(state.contentResult?.code).toBe('200');
    // Though some fields have changed, no redraw is announced and no snack bar appears; the
    // console output names the bad key.
    expect(redraws).toBe(0);
    expect(shown).not.toHaveBeenCalled();
    expect(fake.consoleLines.join('\n')).toContain(`"${key}"`);
    state.detach();
  });
});

test('an answer without "data" changes nothing but the stored result', async () => {
  server.answer = reply(200, JSON.stringify({ status: 'ok' }), 'application/json');
  const { state } = newState();
  const before = snapshot(state);
  await state.getContent(ShowLoader(state.screen));
  expect(snapshot(state)).toEqual(before);
  // The body is stored as it came, beside the status code as a string.
  expect(state.contentResult).toEqual({ code: '200', result: { status: 'ok' } });
});

test('an empty "broadcast_contact" empties the contact numbers for good', async () => {
  answerWith({ ...completeFeed(), broadcast_contact: [] });
  const { state } = newState();
  await state.getContent(ShowLoader(state.screen));
  // An empty list that is present counts as a value: it replaces the twelve default numbers and
  // does not bring them back.
  expect(state.contactNumbers).toEqual([]);
});

// Values are turned into text whatever their type: 42 becomes "42", and a missing or null
// read_shabad_jaap becomes the word "null".
test.each([
  [{ url: 'https://v.example.org/jaap' }, ['https://v.example.org/jaap', 'null']],
  [{ url: 42, read_shabad_jaap: null }, ['42', 'null']],
])('shabad jaap links use the text form of %j', async (shabad, urls) => {
  answerWith({ ...completeFeed(), shabad_jaap: shabad });
  const { state } = newState();
  await state.getContent(ShowLoader(state.screen));
  expect(state.shabadJaapLinks.map((entry) => entry.url)).toEqual(urls);
});

test('a failed refresh after a success keeps every field and shows the message', async () => {
  answerWith(completeFeed());
  const { state, screen } = newState();
  await state.getContent(ShowLoader(state.screen));
  const loaded = snapshot(state);

  server.answer = reply(500, '{"error":"down"}');
  // The wait is set up before the refresh, because the helper sees only bars that are announced
  // after it subscribes.
  const message = nextSnackBar(screen);
  await state.getContent(ShowLoader(state.screen));
  expect(snapshot(state)).toEqual(loaded);
  // The server's own text, "down", is not passed on; the result carries the general message, which
  // is also what the snack bar shows.
  expect(state.contentResult).toEqual({
    code: '500',
    error: null,
    message: 'Something went wrong. Please try again later.',
  });
  expect(await message).toBe('Something went wrong. Please try again later.');
});

test('without a network the no-connection message is shown and nothing is sent', async () => {
  // This replaces the platform installed before the test with one that reports no connection.
  installFakePlatform({ http: 'real', connectivity: ['none'] });
  const { state, screen } = newState();
  const message = nextSnackBar(screen);
  await state.getContent(ShowLoader(state.screen));
  expect(server.requests).toHaveLength(0);
  // No request reached the server, so this 401 is made by the app itself and is not an HTTP
  // status.
  expect(state.contentResult?.code).toBe('401');
  expect(await message).toBe('No Internet Connection. Please check your Connection');
});

test('overlapping refreshes each close one overlay and the last answer wins', async () => {
  const delays = [80, 10];
  const feeds = [
    { ...completeFeed(), helpline_no: 'first' },
    { ...completeFeed(), helpline_no: 'second' },
  ];
  let count = 0;
  server.answer = (_req, res) => {
    // The number is taken when a request arrives, not when it is answered: the first to arrive
    // waits 80 ms and gets "first", the second waits 10 ms and gets "second", so the answers come
    // back in reverse order.
    const n = count++;
    setTimeout(() => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ data: feeds[n] }));
    }, delays[n]);
  };
  const { state, screen } = newState();
  state.refresh();
  state.refresh();
  // Both overlays must be seen open before waiting for none; otherwise the second wait could be
  // met before either had appeared.
  await dialogsUntil(screen, (open) => open === 2); // both overlays are up
  await dialogsUntil(screen, (open) => open === 0);
  // The slow first request answered last, so its answer is the one held.
  expect(state.helplineNo).toBe('first');
  expect(state.contentResult).toEqual({ code: '200', result: { data: feeds[0] } });
});
