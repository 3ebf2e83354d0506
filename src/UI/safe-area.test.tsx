// Every screen drawn edge to edge under a status bar and a navigation bar: each control keeps
// its offsets from the bars' insets, so it moves by exactly the inset of the edge it keeps to.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SplashScreen } from '@/main';

import { clearance, type Edge } from '../../jest/clearance';
import {
  jsonResponse,
  nextFrame,
  renderScreen,
  settle,
  type RenderScreenOptions,
} from '../../jest/render';
import { DailySchedule } from './DailySchedule/DailySchedule';
import { Dashboard } from './Dashboard/Dashboard';
import { Donations } from './Donations/Donations';
import type { MediaType } from './MediaScreenNew/media-type';
import { MediaScreenNew } from './MediaScreenNew/MediaScreenNew';
import { ReadShabadJaap } from './ReadShabad/ReadShabadJaap';
import { Testimonials } from './Testimonials/Testimonials';

// Each case runs on fake time, so a screen's own timers move only when the test advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A status bar, a gesture bar, and a cutout and a 3-button bar at the sides (as in landscape).
const insets = { top: 48, bottom: 24, left: 16, right: 8 };

/**
 * Brings a screen to the state to be measured. The insets arrive in `options`, so an opener has to
 * hand these on to `renderScreen`; without them both drawings would measure the same and the case
 * would fail.
 */
type Open = (options: RenderScreenOptions) => Promise<void>;
/**
 * The finder is a function, not an element, because each case is drawn twice and an element of the
 * first drawing is gone by the second.
 */
type Check = [what: string, find: () => ReactTestInstance, edges: Edge[]];

// The screen behind an open dialog is hidden from screen readers, not from view.
const shown = { includeHiddenElements: true };
const byText = (text: string) => () => screen.getByText(text, { exact: true, ...shown });
const byId = (testID: string) => () => screen.getByTestId(testID, shown);
const back = (): ReactTestInstance => screen.getByLabelText('Back');

/**
 * An answer that never comes, which holds the home screen in its loading state for as long as a
 * case needs it.
 */
const pending = () => new Promise<never>(() => undefined);

/**
 * Returns an opener without running it, so the radio, live video and video page rows share one
 * recipe, and the exit question's row can run it before its own step.
 */
function media(mediaType: MediaType, mediaUrl: string): Open {
  return async (options) => {
    renderScreen(
      <MediaScreenNew mediaUrl={mediaUrl} helplineNo="+91-9855500199" mediaType={mediaType} />,
      options,
    );
    // The back arrow and the logo come once the first frame is drawn.
    nextFrame();
    await settle(0);
  };
}

/**
 * One entry in each list. It is cast to `never` where it is passed, so the compiler does not check
 * its shape against the form's props.
 */
const feed = {
  countries: [{ id: 101, name: 'India' }],
  donation: [{ id: 1, donation: 'General Seva' }],
  document: [{ id: 1, name: 'Passport' }],
  currency: [{ id: 1, currency: 'INR' }],
};

/**
 * Each row is a screen in one state, the way to reach that state and the controls to measure
 * there. A control is held only to the edges listed for it: the home title is checked at the top
 * and left, but not at the right.
 */
const cases: [screen: string, open: Open, checks: Check[]][] = [
  [
    'splash',
    async (options) => {
      // Measured straight after rendering: this opener advances neither a frame nor a timer.
      renderScreen(<SplashScreen />, { ...options, canGoBack: false });
    },
    [
      ['title', byText('ZORVELA'), ['top', 'left', 'right']],
      ['footer', byText('Developed and run by Quorvane'), ['bottom']],
    ],
  ],
  [
    'home, its content on the way',
    async (options) => {
      renderScreen(<Dashboard />, { ...options, canGoBack: false, respond: pending });
      nextFrame();
    },
    [
      ['title', byText('ZORVELA MISSION TRUST(REGD.)'), ['top', 'left']],
      ['helpline', byId('dashboard.helpline'), ['bottom']],
      ['donation icon', byId('dashboard.icon.5'), ['bottom']],
      ['loading overlay', byId('loader.spinner'), ['top', 'bottom', 'left', 'right']],
    ],
  ],
  [
    'home, its content call failed',
    async (options) => {
      // No `respond` is given, unlike in the rows around it, so the call gets the harness's
      // default answer. Settling lets that call end before the snack bar is looked for.
      renderScreen(<Dashboard />, { ...options, canGoBack: false });
      await settle(0);
      nextFrame();
    },
    [['error snack bar', byId('snackbar'), ['bottom', 'left', 'right']]],
  ],
  [
    'home, the "Radio" dialog',
    async (options) => {
      renderScreen(<Dashboard />, { ...options, canGoBack: false, respond: pending });
      nextFrame();
      // Stops the case here if the overlay is not up, because `getByTestId` throws when it finds
      // nothing.
      screen.getByTestId('loader.spinner');
      // The overlay is closed as a user would, with the back action; then the tile.
      fireEvent.press(screen.getByTestId('dialog.barrier'));
      fireEvent.press(screen.getByTestId('dashboard.tile.0'));
    },
    [
      ['title', byText('Radio'), ['top']],
      ['"Close"', byId('dialog.close'), ['bottom', 'right']],
    ],
  ],
  [
    'radio',
    media(1, 'http://127.0.0.1:8765/media/radio'),
    [
      ['back arrow', back, ['top', 'left']],
      ['title', byText('RADIO'), ['top', 'left', 'right']],
      ['helpline', byId('media.helplineLine'), ['bottom', 'left', 'right']],
    ],
  ],
  [
    'radio, its exit question',
    async (options) => {
      await media(1, 'http://127.0.0.1:8765/media/radio')(options);
      // On this screen the back arrow raises the question first, so the dialog's controls can be
      // measured with the radio still behind it.
      fireEvent.press(back());
    },
    [
      ['"Yes"', byId('media.exit.yes'), ['bottom', 'right']],
      ['title', () => screen.getAllByText('ZORVELA', { exact: true })[0], ['top']],
    ],
  ],
  [
    'live video',
    media(2, 'http://127.0.0.1:8765/media/video.mp4'),
    [
      ['back arrow', back, ['top', 'left']],
      ['helpline', byId('media.helplineLine'), ['top', 'left', 'right']],
      ['picture', byId('media.videoBox'), ['top', 'bottom', 'left', 'right']],
    ],
  ],
  [
    'video page',
    media(4, 'http://127.0.0.1:8765/youtube/live'),
    [
      ['back arrow', back, ['top', 'left']],
      ['page', byId('media.webPlayer'), ['bottom', 'left', 'right']],
    ],
  ],
  [
    'testimonials',
    async (options) => {
      // An empty list is enough, since the row measures the list's own box and not its entries.
      renderScreen(<Testimonials />, { ...options, respond: () => jsonResponse({ data: [] }) });
      await settle(50);
    },
    [
      ['back arrow', back, ['top', 'left']],
      ['title', byText('DEVOTEES TESTIMONIALS'), ['top', 'left', 'right']],
      ['list', byId('testimonials.list'), ['bottom', 'left', 'right']],
    ],
  ],
  [
    'reading page',
    async (options) => {
      // The web view is drawn for an empty page address too, and its box is all this row needs.
      renderScreen(<ReadShabadJaap pageUrl="" />, options);
      nextFrame();
    },
    [['web view', byId('readShabad.webView'), ['top', 'bottom', 'left', 'right']]],
  ],
  [
    'daily schedule',
    async (options) => {
      renderScreen(<DailySchedule imageUrl="https://trust.example.org/s.png" />, options);
      nextFrame();
    },
    [
      ['back arrow', back, ['top', 'left']],
      ['title', byText('DAILY SCHEDULE'), ['top', 'left', 'right']],
      ['save button', byId('dailySchedule.download'), ['bottom', 'right']],
    ],
  ],
  [
    'donation form',
    async (options) => {
      renderScreen(<Donations contentData={feed as never} />, options);
      nextFrame();
    },
    [
      ['back arrow', back, ['top', 'left']],
      ['title', byText('DONATION'), ['top', 'left', 'right']],
      ['Donate', byId('donation.donate'), ['bottom', 'right']],
    ],
  ],
];

describe.each(cases)('%s, with the system bars drawn over the app', (_, open, checks) => {
  // Draws the case once under the given insets and returns its clearances in the order of
  // `checks`: one inner list per control, one number per edge. Both runs keep that order, which
  // lets the test pair them by index.
  async function measure(given: RenderScreenOptions['insets']) {
    await open({ insets: given });
    const figures = checks.map(([, find, edges]) => edges.map((edge) => clearance(find(), edge)));
    // The finders search whatever is currently rendered, so this drawing has to go before the next
    // one is made.
    screen.unmount();
    return figures;
  }

  test('each control keeps its offsets from the bars', async () => {
    // The baseline, with no insets given: it records each control's own design offset, which the
    // test therefore never has to state.
    const bare = await measure({});
    // The four insets all differ, so a control that followed the wrong side's bar would show up as
    // a wrong distance.
    const inset = await measure(insets);
    checks.forEach(([what, , edges], i) =>
      edges.forEach((edge, j) => {
        // Only the movement is compared. A control 30 from the top without bars has to measure 78
        // under the status bar of 48, because 78 - 30 = 48. The name and edge are part of the
        // compared object so that a failure tells which control and side did not move as expected.
        expect({ what, edge, moved: inset[i][j] - bare[i][j] }).toEqual({
          what,
          edge,
          moved: insets[edge],
        });
      }),
    );
  });
});
