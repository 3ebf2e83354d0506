// The testimonials screen's state against a real loopback server, through the real API client.
import * as fc from 'fast-check';

import { ShowLoader } from '@/CommonFiles/overlay';
import type * as StateModule from '@/UI/Testimonials/TestimonialsState';

import { installFakePlatform, type FakePlatform } from '../jest/fake-platform';
import { stubScreen } from '../jest/stub-screen';

import { afterFrameTasks } from './support/frames';
import { reply, startRecordingServer, type RecordingServer } from './support/recording-server';

/**
 * Started once and shared by the tests below, so its answer and recorded requests carry over from
 * one test to the next unless they are reset.
 */
let server: RecordingServer;
/**
 * Only types are imported for these two at the top. A plain import would load the module before
 * `beforeAll` has set the address.
 */
let TestimonialsState: typeof StateModule.TestimonialsState;
let takeTestimonials: typeof StateModule.takeTestimonials;
let fake: FakePlatform;

beforeAll(async () => {
  // `apiBase` stays empty until the server is listening on its port, so this has to finish before
  // the address is copied into the environment.
  server = await startRecordingServer();
  process.env.EXPO_PUBLIC_API_BASE_URL = server.apiBase;
  // The base address is read when the settings load, so the modules load after it is set.
  ({ TestimonialsState, takeTestimonials } = require('@/UI/Testimonials/TestimonialsState'));
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  // A new fake for each test, so `consoleLines` holds only what that test caused. HTTP stays real
  // to reach the loopback server.
  fake = installFakePlatform({ http: 'real' });
});

/** A state attached as its screen would be, resolved once its call has been answered. */
async function loaded(answer: ReturnType<typeof reply>) {
  // Set before the attach, which sends the request.
  server.answer = answer;
  const screen = stubScreen({ canGoBack: true });
  const state = new TestimonialsState(screen);
  const snackBars: string[] = [];
  screen.snackBars.subscribe(() => {
    const shown = screen.snackBars.visible();
    if (shown) snackBars.push(shown.text);
  });
  // The call the attach makes, watched (not replaced): it settles once its answer is handled,
  // whatever it was, redraw or none.
  const call = jest.spyOn(state, 'getTestimonials');
  // The call has to start inside `attach` itself, since the count is checked straight after. Its
  // promise is read from the spy before `mockRestore`, which also clears the recorded results.
  state.attach();
  expect(call).toHaveBeenCalledTimes(1);
  await call.mock.results[0].value;
  call.mockRestore();
  // The overlay's frame task, asked for before the answer came, has run.
  await afterFrameTasks();
  return { state, screen, snackBars };
}

/**
 * `JSON.stringify` drops keys whose value is undefined, so `good('No name', { name: undefined })`
 * reaches the client with no "name" key at all.
 */
const json = (value: unknown) => reply(200, JSON.stringify(value), 'application/json');

/**
 * `extra` is spread last, so a test can replace any field of an otherwise drawable entry.
 */
const good = (name: string, extra: Record<string, unknown> = {}) => ({
  type: 'image',
  content: ['https://t.example/a.png'],
  name,
  short_description: `${name} short`,
  description: `<p>${name}</p>`,
  ...extra,
});

test('a list answer is taken once, as it came, and the overlay is closed', async () => {
  const data = [
    good('Meera'),
    good('Jasvir', { type: 'video', content: 'https://t.example/v.mp4' }),
  ];
  const { state, screen } = await loaded(json({ data }));
  // Comparing the whole list also proves that the attach made exactly one request. The bare "?" is
  // the empty query as sent.
  expect(server.requests.map((r) => `${r.method} ${r.target}`)).toEqual(['GET /api/testimonials?']);
  expect(state.testimonialList).toEqual(data);
  expect(state.shown.map((entry) => [entry.kind, entry.position, entry.text.name])).toEqual([
    ['images', 0, 'Meera'],
    ['video', 1, 'Jasvir'],
  ]);
  expect(screen.dialogs.size).toBe(0);
  expect(fake.consoleLines).toEqual([]);

  // A second answer never replaces the list.
  server.answer = json({ data: [] });
  await state.getTestimonials(ShowLoader(state.screen));
  expect(state.testimonialList).toEqual(data);
  state.detach();
});

test('a failure shows its message, closes the overlay and leaves the list empty', async () => {
  const { state, screen, snackBars } = await loaded(reply(500, '{"error":"down"}'));
  expect(state.testimonialList).toEqual([]);
  // The user sees a general message; the "down" in the server's body does not appear in it.
  expect(snackBars).toEqual(['Something went wrong. Please try again later.']);
  expect(screen.dialogs.size).toBe(0);
  state.detach();
});

// All three bodies arrive with status 200, so it is their shape alone that leads to the empty
// panel.
test.each([
  ['no "data"', {}],
  ['"data" that is an object', { data: { 0: good('Meera') } }],
  ['a body that is a list', [good('Meera')]],
])('a success with %s: an empty panel and one debug line', async (_name, body) => {
  const { state, snackBars } = await loaded(json(body));
  expect(state.shown).toEqual([]);
  expect(snackBars).toEqual([]);
  expect(fake.consoleLines).toEqual(['Testimonials: the answer has no "data" list.']);
  state.detach();
});

test('entries that cannot be drawn are left out, each with a line naming its position', async () => {
  // One bad entry must not cost the others their place: of seven, indexes 0 and 6 are shown and
  // keep those positions. The debug lines count from 1, so index 1 is reported as "Testimonial 2".
  // A single non-text link, the 7, drops its whole entry.
  const data = [
    good('First'),
    good('No name', { name: undefined }),
    good('Number', { short_description: 42 }),
    good('Pictures', { content: ['https://t.example/a.png', 7] }),
    good('Video', { type: 'video', content: ['https://t.example/v.mp4'] }),
    null,
    good('Last'),
  ];
  const { state } = await loaded(json({ data }));
  expect(state.shown.map((entry) => entry.text.name)).toEqual(['First', 'Last']);
  expect(state.shown.map((entry) => entry.position)).toEqual([0, 6]);
  expect(fake.consoleLines).toEqual([
    'Testimonial 2 left out: "name" is missing or not a text.',
    'Testimonial 3 left out: "short_description" is missing or not a text.',
    'Testimonial 4 left out: the pictures\' "content" is not a list of texts.',
    'Testimonial 5 left out: the video\'s "content" is not a text.',
    'Testimonial 6 left out: it is not an object.',
  ]);
  state.detach();
});

describe('any JSON answer', () => {
  const wellFormed = fc.record({
    type: fc.oneof(fc.constant('image'), fc.string()),
    content: fc.array(fc.string(), { maxLength: 4 }),
    name: fc.string(),
    short_description: fc.string(),
    description: fc.string(),
  });
  const video = fc.record({
    type: fc.constant('video'),
    content: fc.string(),
    name: fc.string(),
    short_description: fc.string(),
    description: fc.string(),
  });
  // Entries with every key present but each possibly of any type.
  const scrambled = fc.record({
    type: fc.oneof(fc.constant('video'), fc.constant('image'), fc.jsonValue()),
    content: fc.oneof(fc.jsonValue(), fc.array(fc.string())),
    name: fc.oneof(fc.string(), fc.jsonValue()),
    short_description: fc.oneof(fc.string(), fc.jsonValue()),
    description: fc.oneof(fc.string({ maxLength: 20_000 }), fc.jsonValue({ maxDepth: 8 })),
  });
  const entryArb = fc.oneof(wellFormed, video, scrambled, fc.jsonValue({ maxDepth: 6 }));
  // The first shape makes real lists common; the other two cover bodies and "data" values of any
  // JSON type, including null.
  const body = fc.oneof(
    fc.record({ data: fc.array(entryArb, { maxLength: 12 }) }),
    fc.jsonValue({ maxDepth: 10 }),
    fc.record({ data: fc.jsonValue({ maxDepth: 10 }) }),
  );

  test('never throws while the list is built, and shows exactly the well-formed entries', () => {
    fc.assert(
      fc.property(body, (value) => {
        // The round trip hands over a separate copy, as parsing an answer would, while the
        // expectations below are worked out from `value`.
        const taken = takeTestimonials(JSON.parse(JSON.stringify(value)));
        const data = (value as { data?: unknown } | null)?.data;
        if (!Array.isArray(data)) {
          expect(taken.shown).toEqual([]);
          return;
        }
        // The rule restated independently of the code under test. Null and arrays need their own
        // checks because `typeof` calls both "object". Any type other than "video" counts as
        // pictures, and an empty picture list passes, since `every` is true for no items.
        const drawable = (item: any) =>
          item !== null &&
          typeof item === 'object' &&
          !Array.isArray(item) &&
          ['name', 'short_description', 'description'].every((k) => typeof item[k] === 'string') &&
          (item.type === 'video'
            ? typeof item.content === 'string'
            : Array.isArray(item.content) &&
              item.content.every((link: unknown) => typeof link === 'string'));
        const expected = data.flatMap((item, i) => (drawable(item) ? [i] : []));
        expect(taken.shown.map((entry) => entry.position)).toEqual(expected);
        // Each entry left out gives one line: seven entries with two drawable would give five.
        expect(taken.lines).toHaveLength(data.length - expected.length);
      }),
      { numRuns: 1000 },
    );
  });
});
