/*
 * Renders the testimonials list from a faked server answer and checks its cards: picture pagers,
 * the zoom dialog, video cards and the text that opens. Each test passes its entries to one
 * helper, which waits until they are drawn, then finds elements by a test ID carrying the entry's
 * position, counted from 0. Pictures never load by themselves: a test makes each one load or fail
 * through the fake. Links leaving the app and screens pushed are recorded on the rendered view and
 * compared afterwards.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { jsonResponse, renderScreen, settle, type ScreenRender } from '../../../jest/render';

import { Testimonials } from './Testimonials';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Addresses depend only on the index, so pictures(2)[0] called again in a test names the same
 * picture the entry was given.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://t.example/p${i}.png`);

/**
 * Overrides are spread last, so a test states only the fields it is about; a video entry must
 * replace both type and content.
 */
function entry(overrides: Record<string, unknown> = {}) {
  return {
    type: 'image',
    content: pictures(2),
    name: 'Meera',
    short_description: 'Short text.',
    description: '<p>The <b>whole</b> story.</p>',
    ...overrides,
  };
}

const pagerOf = (position: number) => screen.getByTestId(`testimonials.pager.${position}`);
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The pager's own, as TalkBack's swipe up on an adjustable view sends it.
const nextPicture = (position: number) =>
  fireEvent(pagerOf(position), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });

/**
 * Every request gets the same answer, and the wait lets it arrive and be drawn before the test
 * looks.
 */
async function open(data: unknown[]): Promise<ScreenRender> {
  const view = renderScreen(<Testimonials />, { respond: () => jsonResponse({ data }) });
  await settle(50);
  return view;
}

test('the three layers, and the back arrow closes the screen', async () => {
  const view = await open([]);
  expect(screen.getByText('DEVOTEES TESTIMONIALS')).toBeOnTheScreen();
  expect(screen.getByTestId('testimonials.panel')).toBeOnTheScreen();
  expect(screen.queryByTestId(/^testimonials\.entry\./)).toBeNull();
  // The whole list is compared, so a repeated or additional request would fail here too.
  expect(view.requests.map((r) => [r.method, new URL(r.url).pathname])).toEqual([
    ['GET', '/api/testimonials'],
  ]);
  fireEvent.press(screen.getByLabelText('Back'));
  expect(view.navigation.goBackCalls).toBe(1);
});

// One divider fewer than entries, and none for an empty list: 3 entries give 2, 1 gives 0.
test.each([
  [0, 0],
  [1, 0],
  [3, 2],
])('%i entries have %i dividers, only between them', async (count, dividers) => {
  await open(Array.from({ length: count }, (_, i) => entry({ name: `Devotee ${i}` })));
  expect(screen.queryAllByTestId(/^testimonials\.entry\./)).toHaveLength(count);
  expect(screen.queryAllByTestId('testimonials.divider')).toHaveLength(dividers);
});

test('one dot per picture, one page each; an empty "content" has its area but no dots', async () => {
  const view = await open([
    entry({ content: pictures(5) }),
    entry({ content: pictures(1) }),
    entry({ content: [] }),
  ]);
  // The pattern ends in digits, so the separate "dot.current" marker is not counted as another
  // dot.
  const dots = (position: number) =>
    screen.queryAllByTestId(new RegExp(`^testimonials\\.pager\\.${position}\\.dot\\.\\d+$`));
  expect(dots(0)).toHaveLength(5);
  expect(dots(1)).toHaveLength(1);
  expect(dots(2)).toHaveLength(0);
  expect(screen.queryByTestId('testimonials.pager.2.dot.current')).toBeNull();
  // With no pictures the pager reports no maximum at all, rather than 0.
  expect([0, 1, 2].map((position) => pagerOf(position).props['aria-valuemax'])).toEqual([
    5,
    1,
    undefined,
  ]);
  // The empty pager keeps its full height.
  expect(styleOf('testimonials.pager.2').height).toBe(400);
  expect(styleOf('testimonials.pager.1.dot.current')).toMatchObject({
    height: 10,
    backgroundColor: '#27445D',
  });
  // The second dot starts at 18, which leaves a gap of 8 after a first dot 10 wide starting at 0.
  expect(styleOf('testimonials.pager.0.dot.1')).toMatchObject({ left: 18, width: 10 });
  // The current page and its neighbours are drawn; the next picture comes with the next page.
  expect(screen.getAllByLabelText('Picture 2 of 5, Meera')).toHaveLength(1);
  // On page 1 only pictures 1 and 2 exist; moving to page 2 brings in picture 3 as its neighbour.
  expect(screen.queryByLabelText('Picture 3 of 5, Meera')).toBeNull();
  nextPicture(0);
  // The reported value counts from 1, so one step from the first page gives 2.
  expect(pagerOf(0).props['aria-valuenow']).toBe(2);
  expect(screen.getAllByLabelText('Picture 3 of 5, Meera')).toHaveLength(1);
  expect(view.consoleLines).toEqual([]);
});

test('a picture that cannot be loaded shows its error icon; the others load', async () => {
  const view = await open([entry({ content: pictures(2) })]);
  // The IDs below hold the entry's position, then the picture's: 0.0 is the one failed here, 0.1
  // the one loaded.
  view.fakes.images.fail(pictures(2)[0]);
  view.fakes.images.load(pictures(2)[1]);
  expect(screen.getByTestId('testimonials.picture.0.0.error')).toBeOnTheScreen();
  expect(screen.queryByTestId('testimonials.picture.0.1.error')).toBeNull();
  expect(screen.queryByTestId('testimonials.picture.0.1.loading')).toBeNull();
  // The page's button names the picture; the picture itself is not a stop of its own.
  expect(
    view.fakes.images
      .drawn()
      .map(({ accessible, accessibilityLabel }) => [accessible, accessibilityLabel]),
  ).toEqual([
    [false, ''],
    [false, ''],
  ]);
});

test('a tap on a picture opens it zoomable in a dialog; a tap outside closes it', async () => {
  const view = await open([entry({ content: pictures(3) })]);
  // Two steps are needed to reach picture 3, which is not drawn while the pager is on its first
  // page.
  nextPicture(0);
  nextPicture(0);
  fireEvent.press(screen.getByLabelText('Picture 3 of 3, Meera'));
  const dialog = screen.getByTestId('testimonials.zoomDialog');
  expect(within(dialog).getByRole('image', { name: 'Picture 3 of 3, Meera' })).toBeOnTheScreen();
  // The dialog draws its own copy last, from the same address as the page; it has not loaded yet,
  // hence the loading mark.
  expect(view.fakes.images.drawn().at(-1)?.uri).toBe(pictures(3)[2]);
  expect(within(dialog).getByTestId('testimonials.zoom.loading')).toBeOnTheScreen();
  fireEvent.press(within(dialog).getByTestId('dialog.barrier'));
  expect(screen.queryByTestId('testimonials.zoomDialog')).toBeNull();
});

describe('video testimonials', () => {
  // Only the exact lower-case "video" makes a video card. Any other type is drawn as pictures,
  // which is why those rows give a list as content.
  test.each([
    ['video', 'video', 'https://t.example/clip.mp4'],
    ['Video', 'images', ['https://t.example/a.png']],
    ['VIDEO', 'images', ['https://t.example/a.png']],
    ['movie', 'images', ['https://t.example/a.png']],
  ])('type %j is drawn as %s', async (type, kind, content) => {
    await open([entry({ type, content })]);
    // Both kinds are checked in each row, so a card drawn as both, or as neither, fails.
    expect(screen.queryByTestId('testimonials.video.0') !== null).toBe(kind === 'video');
    expect(screen.queryByTestId('testimonials.pager.0') !== null).toBe(kind === 'images');
  });

  // The third entry has "YouTube" only in its path, and that is not enough to send it out of the
  // app.
  test('a youtube link leaves the app; any other opens the media screen, type 3, no helpline', async () => {
    const view = await open([
      entry({ type: 'video', content: 'https://www.youtube.com/watch?v=abc', name: 'Priya' }),
      entry({ type: 'video', content: 'https://t.example/clip.mp4', name: 'Jasvir' }),
      entry({ type: 'video', content: 'https://t.example/YouTube/clip.mp4', name: 'Rohan' }),
    ]);
    for (const name of ['Priya', 'Jasvir', 'Rohan']) {
      fireEvent.press(screen.getByRole('button', { name: `Play the video of ${name}` }));
      // Each launch must be settled before the next tap, because taps are ignored while one is
      // pending.
      await settle(0);
    }
    expect(view.launches).toEqual([
      { url: 'https://www.youtube.com/watch?v=abc', mode: 'external' },
    ]);
    // Type 3 is the media screen's testimonial video.
    expect(view.navigation.pushed).toEqual([
      {
        name: 'MediaScreenNew',
        params: { mediaUrl: 'https://t.example/clip.mp4', helplineNo: '', mediaType: 3 },
      },
      {
        name: 'MediaScreenNew',
        params: { mediaUrl: 'https://t.example/YouTube/clip.mp4', helplineNo: '', mediaType: 3 },
      },
    ]);
  });
});

test('a second tap on a video card does nothing until the system has taken the link', async () => {
  const view = await open([
    entry({ type: 'video', content: 'https://www.youtube.com/watch?v=abc', name: 'Priya' }),
    entry({ type: 'video', content: 'https://t.example/clip.mp4', name: 'Jasvir' }),
  ]);
  let taken: (opened: boolean) => void = () => undefined;
  // The launch stays unanswered until the test calls "taken", which holds the screen in its
  // waiting state for as long as needed.
  view.launchAnswer = () => new Promise<boolean>((resolve) => (taken = resolve));
  fireEvent.press(screen.getByRole('button', { name: 'Play the video of Priya' }));
  fireEvent.press(screen.getByRole('button', { name: 'Play the video of Priya' }));
  // The wait covers the whole list: another card's tap is dropped too, and is not replayed later,
  // as the single push at the end shows.
  fireEvent.press(screen.getByRole('button', { name: 'Play the video of Jasvir' }));
  await settle(0);
  expect(view.launches).toHaveLength(1);
  expect(view.navigation.pushed).toHaveLength(0);
  taken(true);
  await settle(0);
  fireEvent.press(screen.getByRole('button', { name: 'Play the video of Jasvir' }));
  expect(view.navigation.pushed).toHaveLength(1);
});

// Opening is kept per card, so the second entry is there to show that it stays folded.
test('each card opens by itself: the short text cut at 3 lines, then the rendered description', async () => {
  await open([
    entry({ name: 'Meera', short_description: 'Meera short.' }),
    entry({ name: 'Rohan', short_description: 'Rohan short.' }),
  ]);
  const short = screen.getByText('Meera short.');
  expect(short.props.numberOfLines).toBe(3);
  expect(short.props.ellipsizeMode).toBe('tail');
  const heading = screen.getByRole('button', { name: 'Meera' });
  expect(heading.props.accessibilityState).toMatchObject({ expanded: false });

  fireEvent.press(heading);
  // The heading is looked up again after the press, to read its state from the new drawing.
  expect(screen.getByRole('button', { name: 'Meera' }).props.accessibilityState).toMatchObject({
    expanded: true,
  });
  // The description replaces the short text instead of following it.
  expect(screen.queryByText('Meera short.')).toBeNull();
  const description = screen.getByTestId('testimonials.description.0');
  // "whole" is found as a text by itself because its bold tag was rendered as a separate piece,
  // not printed as markup.
  expect(within(description).getByText('whole')).toBeOnTheScreen();
  expect(screen.getByText('Rohan short.')).toBeOnTheScreen();
  expect(screen.queryByTestId('testimonials.description.1')).toBeNull();

  // A second press folds the card again and brings the short text back.
  fireEvent.press(screen.getByRole('button', { name: 'Meera' }));
  expect(screen.getByText('Meera short.')).toBeOnTheScreen();
});
