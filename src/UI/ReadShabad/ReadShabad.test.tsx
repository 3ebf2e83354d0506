/*
 * Renders the reading screen over a fake web view and checks what it loads, what it prints, and
 * what makes it close. The tests raise page events or post messages as a page would, then read the
 * console lines and the count of back navigations. A second group builds the state by hand with
 * its own address and https rule, since the rendered component takes both from their defaults.
 */
import { act, screen } from '@testing-library/react-native';

import { config } from '@/config';

import { WebViewController } from '@/platform/web-view/web-view-controller';

import { nextFrame, renderScreen, settle } from '../../../jest/render';

import { ReadShabadJaap } from './ReadShabadJaap';
import { ReadShabadJaapState, readingPageRefusal } from './ReadShabadJaapState';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const page = config.readShabadUrl;
/**
 * The state allows its Print channel to this same origin, so the tests derive it from the
 * configured address instead of writing it out.
 */
const origin = new URL(page).origin;

// The screen runs our web view over Android's, as react-native-webview drives it
// (jest/fakes/web-view.tsx): `web` plays the view's events.
function open() {
  // pageUrl is only echoed in the "url - " line; the address loaded comes from
  // config.readShabadUrl.
  const view = renderScreen(<ReadShabadJaap pageUrl="" />);
  nextFrame();
  return Object.assign(view, { web: view.fakes.webView });
}

test('first creation: overlay, the url line, then the page loaded with its channel', () => {
  const view = open();
  expect(view.consoleLines).toEqual(['url - ']);
  expect(view.web.log).toEqual([`webView.load ${page}`]);
  expect(view.web.current()).toMatchObject({
    source: { uri: page },
    javaScriptEnabled: true,
    allowsFullscreenVideo: false,
  });
  // The channel reaches the page as a pair of its name and the origins allowed to use it, so this
  // also proves that the origin list is injected.
  expect(view.web.current().injectedJavaScript).toContain(JSON.stringify([['Print', [origin]]]));
  expect(screen.getByTestId('loader')).toBeTruthy();
  // Full screen, with nothing of the app's own but the page.
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
});

test('the callbacks print their lines; every finished page hides the overlay, closing nothing else', () => {
  const view = open();
  const next = `${origin}/readshabad/meaning`;
  view.web.pageStarted(page);
  view.web.progressed(0.3);
  // A failure is only printed. The overlay stays until a page finishes, as the next check shows.
  view.web.failed('net::ERR_FAILED');
  expect(screen.getByTestId('loader')).toBeTruthy();
  view.web.pageFinished(page);
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(view.web.navigationRequested(next)).toBe(true);
  view.web.pageStarted(next);
  // Progress runs from 0 to 1 here and is printed as a percentage, so 0.3 gives 30% and 1 gives
  // 100%.
  view.web.progressed(1);
  view.web.pageFinished(next);
  // The second finished page hides an overlay that is already gone; no back navigation shows that
  // it did not take the screen with it.
  expect(view.navigation.goBackCalls).toBe(0);
  expect(view.consoleLines).toEqual([
    'url - ',
    `Page started loading: ${page}`,
    'Loading progress: 30%',
    'Resource error: net::ERR_FAILED',
    `Page finished loading: ${page}`,
    `Navigating to: ${next}`,
    `Page started loading: ${next}`,
    'Loading progress: 100%',
    `Page finished loading: ${next}`,
  ]);
});

describe('the Print channel', () => {
  // Each row is the message, the origin it is reported from, and whether the screen closes. The
  // text must equal "back" exactly: case and surrounding spaces count.
  test.each([
    ['back', origin, true],
    ['Back', origin, false],
    ['back ', origin, false],
    [' back', origin, false],
    ['', origin, false],
    ['BACK', origin, false],
    ['back', 'http://localhost:1', false],
    ['back', 'https://evil.example', false],
    ['back', 'file:///android_asset/readshabad', false],
    ['back', 'null', false],
  ])('%j from %s closes the screen: %s', (message, sender, closes) => {
    const view = open();
    // The page itself is of the allowed origin, so it has Print to call; only the reported sender
    // varies. The post therefore succeeds in every row, and a refusal comes from the check on
    // receipt.
    const frame = view.web.page(origin, sender);
    expect(view.web.post(frame, 'Print', message)).toBe(true);
    expect(view.navigation.goBackCalls).toBe(closes ? 1 : 0);
  });

  test('a page of another site gets no Print to call', () => {
    const view = open();
    // Here the page's own origin is foreign, so the post fails before any message is delivered.
    expect(view.web.post(view.web.page('https://evil.example'), 'Print', 'back')).toBe(false);
    expect(view.navigation.goBackCalls).toBe(0);
  });

  test('a message on another channel, or not a text, is ignored; two "back"s close once', () => {
    const view = open();
    const frame = view.web.page(origin);
    expect(view.web.post(frame, 'Other', 'back')).toBe(false);
    view.web.post(frame, 'Print', { text: 'back' });
    expect(view.navigation.goBackCalls).toBe(0);
    view.web.post(frame, 'Print', 'back');
    // The state marks itself as closing on the first "back", so the second does not pop the screen
    // underneath.
    view.web.post(frame, 'Print', 'back');
    expect(view.navigation.goBackCalls).toBe(1);
  });
});

test('the system back closes the screen at once once the page is shown', async () => {
  const view = open();
  view.web.pageFinished(page);
  expect(view.pressBack()).toBe(true);
  expect(view.navigation.goBackCalls).toBe(1);
});

test('the controller is set once', () => {
  const view = open();
  // This state is never attached, so its initState has not set a controller and the first
  // assignment is accepted.
  const state = new ReadShabadJaapState(view.ctx, { pageUrl: '' });
  const controller = new WebViewController();
  state.webViewController = controller;
  // Even the same controller is refused the second time.
  expect(() => (state.webViewController = controller)).toThrow('set only once');
});

describe('the reading page address', () => {
  // Plain http passes only where https is not required; other schemes and empty text are refused
  // either way.
  test.each([
    ['https://trust.example/readshabad', true, null],
    ['http://127.0.0.1:8765/readshabad', false, null],
    ['http://trust.example/readshabad', true, 'not secure'],
    ['javascript:alert(1)', false, 'not an http(s) address'],
    ['', false, 'not an http(s) address'],
  ])('%j (https required: %s)', (url, requireHttps, refusal) => {
    const refused = readingPageRefusal(url, requireHttps);
    if (refusal === null) expect(refused).toBeNull();
    else expect(refused).toContain(refusal);
  });

  test('a refused address loads nothing, prints why and closes the overlay', async () => {
    const view = renderScreen(<ReadShabadJaap pageUrl="" />);
    // A release build with a plain http address.
    const state = new ReadShabadJaapState(
      view.ctx,
      { pageUrl: '' },
      'http://trust.example/r',
      true,
    );
    // No component owns this state, so the test attaches it and later detaches it itself.
    act(() => state.attach());
    nextFrame();
    await settle();
    expect(state.webViewController.request).toBeNull();
    // The rendered screen prints to the same console, so the line is looked for among others.
    expect(view.consoleLines).toContain(
      'Resource error: The reading page address is not secure: http://trust.example/r',
    );
    act(() => state.detach());
  });
});
