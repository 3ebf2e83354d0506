/*
 * Exercises the home screen from its content call to what a press leads to. A helper renders the
 * screen with a stubbed server answer and lets it settle; the tests then press tiles, icons and
 * dialog rows by test ID and read the outcome from the pushed screens, the launched links and the
 * snack bar. Some tests leave the call unanswered to see the screen before content, and others
 * hold back a push or a launch to check that further presses do nothing meanwhile. Timers are
 * faked, so the tests move time on themselves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import {
  jsonResponse,
  nextFrame,
  renderScreen,
  settle,
  type ScreenRender,
} from '../../../jest/render';
import { completeFeed } from '../../../test/fixtures/content-feed';

import { Dashboard, dashboardMetrics } from './Dashboard';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Shared by the tests here, so variations are made by spreading it into a new object; changing it
 * in place would carry over into later tests. It is also the `contentData` that the donation
 * screen is expected to receive.
 */
const feed = completeFeed() as Record<string, any>;

/** The home screen, its first content call answered with `data` (or failed). */
async function home(data: unknown = feed, { status = 200 } = {}): Promise<ScreenRender> {
  // `canGoBack: false` makes this the bottom screen, which the back-action test relies on when its
  // last press has nothing left to close.
  const view = renderScreen(<Dashboard />, {
    canGoBack: false,
    // With a status other than 200 `data` is ignored and the body is an error object, so a failed
    // call carries no content.
    respond: () => jsonResponse(status === 200 ? { data } : { error: 'x' }, status),
  });
  await settle(50);
  return view;
}

/**
 * The returned queries are limited to the dialog, so a text on the screen behind it cannot match.
 * getByTestId throws when the dialog is missing, which makes this a check that the press opened
 * it.
 */
function openDialog(testID: string, kind: string) {
  fireEvent.press(screen.getByTestId(testID));
  return within(screen.getByTestId(`dialog.${kind}`));
}

const rowTexts = (dialog: ReturnType<typeof within>) =>
  dialog
    .queryAllByTestId(/^dialog\.row\./)
    .map((row) => within(row).getByText(/.*/).props.children);

describe('layout follows the screen height', () => {
  // The rows sit on both sides of the two limits: the header grows from 100 to 200 above a height
  // of 725, the tiles from 77 to 100 above 825.
  test.each([
    [725, 100, 77],
    [726, 200, 77],
    [825, 200, 77],
    [826, 200, 100],
  ])('height %i: header %i, tiles %i', async (height, headerHeight, tileHeight) => {
    // The rule is checked on its own first; the rendered styles below then show that the screen
    // applies it to the current window.
    expect(dashboardMetrics(height)).toEqual({ headerHeight, tileHeight });
    const window = { width: 390, height, scale: 2, fontScale: 3 };
    // Set before rendering, so that the first layout already uses the height under test.
    Dimensions.set({ window, screen: window });
    try {
      await home();
      expect(StyleSheet.flatten(screen.getByTestId('dashboard.header').props.style).height).toBe(
        headerHeight,
      );
      expect(StyleSheet.flatten(screen.getByTestId('dashboard.tile.9').props.style).height).toBe(
        tileHeight,
      );
    } finally {
      // Restored even when an expectation fails, because Dimensions is shared and the next test
      // would otherwise start with this height.
      const standard = { width: 750, height: 1334, scale: 2, fontScale: 2 };
      // The screen is still drawn and follows the change.
      act(() => Dimensions.set({ window: standard, screen: standard }));
    }
  });
});

test("the helpline line: an empty number before content, then the feed's, and only it dials", async () => {
  const view = renderScreen(<Dashboard />, {
    canGoBack: false,
    // A promise that never settles keeps the screen in its state before content for as long as the
    // test needs.
    respond: () => new Promise(() => undefined),
  });
  await settle(50);
  // The overlay of the unanswered call hides the screen from screen readers, not from sight.
  const asIs = { normalizer: (text: string) => text, includeHiddenElements: true };
  // The label ends in a space, which the default text normalizer would trim away; passing the text
  // through unchanged keeps it in the comparison.
  expect(screen.getByText('For Live Broadcast Helpline ', asIs)).toBeOnTheScreen();
  expect(
    screen.getByTestId('dashboard.helpline', { includeHiddenElements: true }).props.children,
  ).toBe('');
  // The first screen goes before the second is rendered, so its pending call and overlay play no
  // part in what follows.
  view.unmount();

  const loaded = await home();
  expect(screen.getByTestId('dashboard.helpline').props.children).toBe('+91-9855500199');
  fireEvent.press(screen.getByTestId('dashboard.helpline'));
  expect(loaded.launches).toEqual([{ url: 'tel:+91-9855500199', mode: 'default' }]);
});

describe('tiles and contact icons', () => {
  test.each([
    ['dashboard.tile.0', 'Radio'],
    ['dashboard.tile.1', 'Shabad Jaap'],
    ['dashboard.tile.2', 'Video Playlist'],
    ['dashboard.tile.4', 'Upcoming Programs'],
    ['dashboard.tile.7', 'Dial To Listen'],
    ['dashboard.icon.0', 'Call To'],
    ['dashboard.icon.1', 'Youtube'],
    ['dashboard.icon.2', 'Visit'],
    ['dashboard.icon.3', 'Mail To'],
  ])('%s opens the "%s" dialog', async (testID, kind) => {
    await home();
    // The kind is checked twice: as part of the dialog's test ID when it opens, and then as the
    // title the user sees.
    const dialog = openDialog(testID, kind);
    expect(dialog.getByText(kind)).toBeOnTheScreen();
  });

  test('the other tiles and icons open screens or hand links on', async () => {
    const view = await home();
    // Tiles 3, 5 and 9 and icon 5 push screens; tiles 6 and 8 and icon 4 launch links. The
    // settle(0) after each press lets that action finish, since a press made during another action
    // is dropped.
    for (const id of ['tile.3', 'tile.5', 'tile.6', 'tile.8', 'tile.9', 'icon.4', 'icon.5']) {
      fireEvent.press(screen.getByTestId(`dashboard.${id}`));
      await settle(0);
    }
    expect(view.navigation.pushed).toEqual([
      { name: 'DailySchedule', params: { imageUrl: 'https://example.org/schedule.png' } },
      { name: 'Donations', params: { contentData: feed } },
      { name: 'Testimonials', params: undefined },
      { name: 'Donations', params: { contentData: feed } },
    ]);
    // The map link appears twice because tile 6 and icon 4 share it. It opens in external mode,
    // while the link of tile 8 between them uses the default one.
    expect(view.launches).toEqual([
      { url: 'https://maps.example.org/?q=trust', mode: 'external' },
      { url: 'https://example.org/about', mode: 'default' },
      { url: 'https://maps.example.org/?q=trust', mode: 'external' },
    ]);
  });

  test('before content, tiles pass the empty links on and donation explains why it cannot open', async () => {
    const view = renderScreen(<Dashboard />, {
      canGoBack: false,
      respond: () => new Promise(() => undefined),
    });
    await settle(50);
    // The unanswered call keeps its overlay up, which hides the tiles from ordinary queries.
    const hidden = { includeHiddenElements: true };
    for (const id of ['tile.3', 'tile.8', 'icon.5']) {
      fireEvent.press(screen.getByTestId(`dashboard.${id}`, hidden));
      await settle(0);
    }
    await settle(20);
    // Tiles 3 and 8 go ahead with an empty address. Donations needs the feed itself, so icon 5
    // pushes nothing and leaves a message instead.
    expect(view.navigation.pushed).toEqual([{ name: 'DailySchedule', params: { imageUrl: '' } }]);
    expect(view.launches).toEqual([{ url: '', mode: 'default' }]);
    expect(view.snackBars.visible()?.text).toMatch(/donation details have not loaded yet/);
  });

  test('a failed content call shows its message in the error snack bar', async () => {
    const view = await home(undefined, { status: 403 });
    expect(view.snackBars.visible()).toMatchObject({
      text: 'Something went wrong. Please try again later.',
      backgroundColor: '#EB7C63',
    });
  });

  test('after a failed content call, the donation tile says it failed, not that it is loading', async () => {
    const view = await home(undefined, { status: 500 });
    await settle(2100);
    fireEvent.press(screen.getByTestId('dashboard.tile.5'));
    await settle(20);
    expect(view.navigation.pushed).toEqual([]);
    // The call is over by now, so the text differs from "have not loaded yet", which is used while
    // an answer is still awaited, and it names the gesture that asks again.
    expect(view.snackBars.visible()?.text).toBe(
      'The donation details could not be loaded. Pull down to try again.',
    );
  });

  test('pulling the tiles down puts up the overlay and asks again', async () => {
    let release: () => void = () => undefined;
    let calls = 0;
    const view = renderScreen(<Dashboard />, {
      canGoBack: false,
      respond: async () => {
        calls += 1;
        // The first call is answered at once to put content on the screen. The second waits for
        // `release`, which leaves time to see the overlay in between.
        if (calls > 1) await new Promise<void>((resolve) => (release = resolve));
        return jsonResponse({ data: { ...feed, helpline_no: `call ${calls}` } });
      },
    });
    await settle(50);
    expect(screen.queryByTestId('loader')).toBeNull();

    // The handler is taken from the refresh control's props and called directly, in place of a
    // real pull gesture.
    const pull = screen.getByTestId('dashboard.panel').props.refreshControl.props;
    expect(pull.refreshing).toBe(false);
    pull.onRefresh();
    await settle(16);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(view.requests).toHaveLength(2);

    release();
    await settle(0);
    expect(screen.queryByTestId('loader')).toBeNull();
    // The number in the text is the call count, so "call 2" shows that the second answer has
    // replaced the first.
    expect(screen.getByTestId('dashboard.helpline').props.children).toBe('call 2');
  });
});

describe('link-list dialogs', () => {
  test('before any content: default channel links, numbers, sites and addresses; empty lists show no rows', async () => {
    renderScreen(<Dashboard />, { canGoBack: false, respond: () => new Promise(() => undefined) });
    await settle(50);
    fireEvent.press(screen.getByTestId('dialog.barrier')); // the loading overlay
    // The built-in fallbacks are two channels, twelve numbers, two sites and two mail addresses.
    // Radio has none, so its dialog opens with nothing but its title and Close. One dialog is
    // closed before the next is opened.
    expect(rowTexts(openDialog('dashboard.icon.1', 'Youtube'))).toEqual([
      'Youtube Link 1',
      'Youtube Link 2',
    ]);
    fireEvent.press(screen.getByTestId('dialog.close'));
    expect(rowTexts(openDialog('dashboard.icon.0', 'Call To'))).toHaveLength(12);
    fireEvent.press(screen.getByTestId('dialog.close'));
    expect(rowTexts(openDialog('dashboard.icon.2', 'Visit'))).toHaveLength(2);
    fireEvent.press(screen.getByTestId('dialog.close'));
    expect(rowTexts(openDialog('dashboard.icon.3', 'Mail To'))).toHaveLength(2);
    fireEvent.press(screen.getByTestId('dialog.close'));
    const radio = openDialog('dashboard.tile.0', 'Radio');
    expect(rowTexts(radio)).toEqual([]);
    expect(radio.getByText('Close')).toBeOnTheScreen();
  });

  // Builds the expected push of the media screen. In the cases below mediaType is 1 for a radio
  // row, 2 for a video link and 4 for a YouTube one, and the feed's helpline number goes along
  // with it.
  const media = (mediaUrl: string, mediaType: number) => ({
    name: 'MediaScreenNew',
    params: { mediaUrl, helplineNo: '+91-9855500199', mediaType },
  });

  test.each([
    { opener: 'tile.0', kind: 'Radio', row: 0, pushed: media('https://radio.example.org/live', 1) },
    {
      opener: 'tile.2',
      kind: 'Video Playlist',
      row: 0,
      pushed: media('https://video.example.org/live.m3u8', 2),
    },
    {
      opener: 'tile.2',
      kind: 'Video Playlist',
      row: 1,
      pushed: media('https://www.youtube.com/watch?v=demo', 4),
    },
    {
      opener: 'icon.1',
      kind: 'Youtube',
      row: 0,
      pushed: media('https://www.youtube.com/@demo', 4),
    },
    {
      opener: 'tile.1',
      kind: 'Shabad Jaap',
      row: 1,
      pushed: { name: 'ReadShabadJaap', params: { pageUrl: '' } },
    },
    {
      opener: 'tile.4',
      kind: 'Upcoming Programs',
      row: 0,
      pushed: { name: 'DailySchedule', params: { imageUrl: 'https://example.org/camp.png' } },
    },
  ])(
    'a "$kind" row $row closes the dialog and opens its screen',
    async ({ opener, kind, row, pushed }) => {
      const view = await home();
      const dialog = openDialog(`dashboard.${opener}`, kind);
      fireEvent.press(dialog.getByTestId(`dialog.row.${row}`));
      // Checked straight after the press: the push does not wait for a frame or for the dialog to
      // disappear.
      expect(view.navigation.pushed).toEqual([pushed]);
      // Hidden with the home screen, it goes once the opened screen is drawn.
      nextFrame();
      expect(screen.queryByTestId(`dialog.${kind}`)).toBeNull();
    },
  );

  test.each([
    {
      opener: 'tile.7',
      kind: 'Dial To Listen',
      text: 'Line One: +91-9855500001',
      url: 'tel:+91-9855500001',
    },
    { opener: 'icon.0', kind: 'Call To', text: '+1-6045550003', url: 'tel:+1-6045550003' },
    { opener: 'icon.2', kind: 'Visit', text: 'https://example.org', url: 'https://example.org' },
    { opener: 'icon.3', kind: 'Mail To', text: 'seva@example.org', url: 'mailto:seva@example.org' },
  ])('a "$kind" row launches $url', async ({ opener, kind, text, url }) => {
    const view = await home();
    const dialog = openDialog(`dashboard.${opener}`, kind);
    fireEvent.press(dialog.getByText(text));
    // No frame is advanced before the dialog is expected to be gone, unlike after a row that
    // pushes a screen. The home screen stays in view after a launch, so nothing else would hide
    // the dialog.
    expect(view.launches).toEqual([{ url, mode: 'default' }]);
    expect(screen.queryByTestId(`dialog.${kind}`)).toBeNull();
  });

  test('the first shabad jaap row goes to the video application, with a debug line', async () => {
    const view = await home();
    fireEvent.press(openDialog('dashboard.tile.1', 'Shabad Jaap').getByText('Watch Shabad Jaap'));
    expect(view.consoleLines).toContain('youtube://https://www.youtube.com/watch?v=jaap');
    expect(view.launches).toEqual([
      { url: 'https://www.youtube.com/watch?v=jaap', mode: 'external' },
    ]);
    expect(view.navigation.pushed).toEqual([]);
  });

  test('the "youtube" test is case-sensitive, and a "Youtube" row never tests', async () => {
    // "YouTube.com" does not contain the lower-case "youtube", so the video row gets type 2. The
    // second address does not mention it at all, yet gets 4 because it is opened from the Youtube
    // dialog.
    const view = await home({
      ...feed,
      VideoLinks: [{ title: 'Shouted', url: 'https://www.YouTube.com/watch?v=1' }],
      youtubeLinks: [{ title: 'Elsewhere', url: 'https://video.example.org/channel' }],
    });
    fireEvent.press(openDialog('dashboard.tile.2', 'Video Playlist').getByText('Shouted'));
    // The frame takes the first dialog away and settle(0) lets its push end, so the next press is
    // not dropped as part of the same action.
    nextFrame();
    await settle(0);
    fireEvent.press(openDialog('dashboard.icon.1', 'Youtube').getByText('Elsewhere'));
    expect(
      view.navigation.pushed.map((p) => (p.params as { mediaType: number }).mediaType),
    ).toEqual([2, 4]);
  });

  test('malformed rows are left out and the rest still work', async () => {
    // Radio keeps one entry of three, losing the one without a link and the loose text. A numeric
    // title is still usable and becomes "7: +91-1", while the bare number 12345 is left out of the
    // call list.
    const view = await home({
      ...feed,
      RadioLinks: [
        { title: 'No link' },
        'loose text',
        { title: 'Good', url: 'https://radio.example.org/b' },
      ],
      dial_to_listens: [{ title: 7, contact_number: '+91-1' }, { title: 'No number' }],
      broadcast_contact: [12345, '+91-2'],
    });
    const radio = openDialog('dashboard.tile.0', 'Radio');
    expect(rowTexts(radio)).toEqual(['Good']);
    fireEvent.press(radio.getByText('Good'));
    nextFrame();
    await settle(0);
    expect(view.navigation.pushed).toEqual([media('https://radio.example.org/b', 1)]);
    expect(rowTexts(openDialog('dashboard.tile.7', 'Dial To Listen'))).toEqual(['7: +91-1']);
    fireEvent.press(screen.getByTestId('dialog.close'));
    expect(rowTexts(openDialog('dashboard.icon.0', 'Call To'))).toEqual(['+91-2']);
  });

  test('an open dialog keeps the list it was opened with', async () => {
    let calls = 0;
    renderScreen(<Dashboard />, {
      canGoBack: false,
      respond: () => {
        calls += 1;
        // The title depends on the call count, so a row's text tells which answer it came from.
        const title = calls === 1 ? 'First list' : 'Second list';
        return jsonResponse({
          data: { ...feed, RadioLinks: [{ title, url: 'https://radio.example.org/x' }] },
        });
      },
    });
    await settle(50);
    const dialog = openDialog('dashboard.tile.0', 'Radio');
    // The refresh starts while the dialog is open, so the panel behind it has to be looked up
    // among the hidden elements.
    screen
      .getByTestId('dashboard.panel', { includeHiddenElements: true })
      .props.refreshControl.props.onRefresh();
    await settle(50);
    expect(calls).toBe(2);
    // The second answer has arrived by now, but the open dialog keeps its rows, so a row cannot
    // change just as it is being pressed. Opening the dialog again reads the new feed.
    expect(rowTexts(dialog)).toEqual(['First list']);
    fireEvent.press(dialog.getByTestId('dialog.close'));
    expect(rowTexts(openDialog('dashboard.tile.0', 'Radio'))).toEqual(['Second list']);
  });

  test('a tap outside or the back action closes a dialog without acting', async () => {
    const view = await home();
    openDialog('dashboard.tile.0', 'Radio');
    // `true` means that the dialog took the back action. With no dialog open, the same action
    // gives `false` at the end of the test.
    expect(view.pressBack()).toBe(true);
    expect(screen.queryByTestId('dialog.Radio')).toBeNull();
    openDialog('dashboard.tile.0', 'Radio');
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    expect(screen.queryByTestId('dialog.Radio')).toBeNull();
    expect(view.navigation.pushed).toEqual([]);
    expect(view.pressBack()).toBe(false); // nothing beneath the home screen
  });
});

describe('one action per press', () => {
  // The screen opened on top takes over only when the test says so.
  const holdPushes = (view: ScreenRender) => view.holdPushes();

  // The two numbers are the pushes and launches expected while the first screen is still opening.
  // They are 1 and 0 in each row, whatever the second press would have done on its own.
  test.each([
    ['a tile that opens a screen, twice', ['tile.3', 'tile.3'], 1, 0],
    ['a screen, then another tile that opens one', ['tile.3', 'tile.9'], 1, 0],
    ['a screen, then a tile that hands a link on', ['tile.3', 'tile.6'], 1, 0],
    ['the donation icon, then the donation tile', ['icon.5', 'tile.5'], 1, 0],
  ])('%s: one action while the first screen opens', async (_name, ids, pushes, launches) => {
    const view = await home();
    const release = holdPushes(view);
    // Letting promises run between the presses makes them separate turns, so the block has to last
    // for as long as the push is held, not just for one tick.
    for (const id of ids) {
      fireEvent.press(screen.getByTestId(`dashboard.${id}`));
      await settle(0);
    }
    expect(view.navigation.pushed).toHaveLength(pushes);
    expect(view.launches).toHaveLength(launches);
    release();
    await settle(0);
    // Once the held push has completed, presses count again. The newest entry is examined because
    // the first push is still in the list.
    fireEvent.press(screen.getByTestId('dashboard.tile.9'));
    expect(view.navigation.pushed.map((p) => p.name).at(-1)).toBe('Testimonials');
  });

  test('a link is handed on once until the system has taken it', async () => {
    const view = await home();
    // `taken` receives the real resolver when a launch is made; until then it does nothing.
    let taken: (opened: boolean) => void = () => undefined;
    view.launchAnswer = () => new Promise<boolean>((resolve) => (taken = resolve));
    fireEvent.press(screen.getByTestId('dashboard.tile.8'));
    fireEvent.press(screen.getByTestId('dashboard.tile.8'));
    // The block is not tied to one tile: a different icon and the helpline are refused as well
    // while the first launch waits for its answer.
    fireEvent.press(screen.getByTestId('dashboard.icon.4'));
    fireEvent.press(screen.getByTestId('dashboard.helpline'));
    await settle(0);
    expect(view.launches).toEqual([{ url: 'https://example.org/about', mode: 'default' }]);
    taken(true);
    await settle(0);
    // This launch stays unanswered, which does not affect the count, since a launch is recorded
    // when it is made.
    fireEvent.press(screen.getByTestId('dashboard.icon.4'));
    expect(view.launches).toHaveLength(2);
  });

  test('a dialog row that opens a screen: the tile under the second tap does nothing', async () => {
    const view = await home();
    const release = holdPushes(view);
    fireEvent.press(openDialog('dashboard.tile.0', 'Radio').getAllByTestId(/^dialog\.row\./)[0]);
    nextFrame();
    expect(screen.queryByTestId('dialog.Radio')).toBeNull();
    // Where the row was, the dialog has gone: the second tap lands on the screen.
    fireEvent.press(screen.getByTestId('dashboard.tile.3'));
    // Tile 3 would push a second screen and tile 0 would open the dialog again. Neither happens
    // while the first push is held, so opening a dialog is blocked just as opening a screen is.
    fireEvent.press(screen.getByTestId('dashboard.tile.0'));
    await settle(0);
    expect(view.navigation.pushed.map((p) => p.name)).toEqual(['MediaScreenNew']);
    expect(screen.queryByTestId('dialog.Radio')).toBeNull();
    release();
  });
});
