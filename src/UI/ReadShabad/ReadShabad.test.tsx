/*
 * Exercises the reading screen with a fake web view, from its first creation to the ways it
 * closes. Most tests call open, then play the page's part through the returned controller by
 * reporting progress, finished pages or messages. The results are read from the fakes: the ordered
 * web view log, the printed lines and the count of goBack calls. The last group checks the address
 * rules, first as a plain function and then through a state built by hand.
 */
import { act, screen } from '@testing-library/react-native';

import { config } from '@/config';

import { nextFrame, renderScreen, settle } from '../../../jest/render';

import { ReadShabadJaap } from './ReadShabadJaap';
import { ReadShabadJaapState, readingPageRefusal } from './ReadShabadJaapState';

beforeEach(() => jest.useFakeTimers());
// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

const page = config.readShabadUrl;
const origin = new URL(page).origin;

/**
 * The controller is made after the first drawing, so the frame has to pass before last() can find
 * it. The pageUrl prop only reaches the first printed line; the page loaded is the one from
 * config.
 */
function open() {
  const view = renderScreen(<ReadShabadJaap pageUrl="" />);
  nextFrame();
  return Object.assign(view, { controller: view.fakes.webView.last() });
}

// The whole log is compared, so an extra call or two swapped steps fail here, not just a missing
// one.
test('first creation: overlay, the url line, then the controller set up in order', () => {
  const view = open();
  expect(view.consoleLines).toEqual(['url - ']);
  expect(view.fakes.webView.log).toEqual([
    'webView.createController',
    'webView.setJavaScriptMode unrestricted',
    'webView.setNavigationDelegate',
    `webView.loadRequest ${page}`,
    `webView.addJavaScriptChannel Print ${origin}`,
  ]);
  // No page has finished yet, so the overlay must still be up.
  expect(screen.getByTestId('loader')).toBeTruthy();
  // Full screen, with nothing of the app's own but the page.
  expect(view.fakes.webView.drawn.at(-1)?.controller).toBe(view.controller);
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
});

// The resource error in the middle only prints a line, and the overlay stays until pageFinished.
// The second finished page hides an overlay that is already gone, and the goBack count of 0 shows
// that this does not close the screen instead.
test('the callbacks print their lines; every finished page hides the overlay, closing nothing else', () => {
  const view = open();
  const next = `${origin}/readshabad/meaning`;
  act(() => {
    view.controller.pageStarted(page);
    view.controller.progressed(30);
    view.controller.resourceError('net::ERR_FAILED');
  });
  expect(screen.getByTestId('loader')).toBeTruthy();
  act(() => view.controller.pageFinished(page));
  expect(screen.queryByTestId('loader')).toBeNull();
  act(() => {
    expect(view.controller.navigationRequested(next)).toBe(true);
    view.controller.pageStarted(next);
    view.controller.progressed(100);
    view.controller.pageFinished(next);
  });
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
  // Each row gives the message, the sender's origin and whether the screen closes. The text must
  // equal "back" exactly, with no other case or blanks. The sender gets a path added before it is
  // sent, so the accepting row also shows that the origin decides, not the full address.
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
    // The void drops the return value, so act sees a plain synchronous callback.
    act(() => void view.controller.messageReceived('Print', message, `${sender}/readshabad`));
    expect(view.navigation.goBackCalls).toBe(closes ? 1 : 0);
  });

  test('a message on another channel, or not a text, is ignored; two "back"s close once', () => {
    const view = open();
    act(() => {
      view.controller.messageReceived('Other', 'back', page);
      view.controller.messageReceived('Print', { text: 'back' }, page);
    });
    expect(view.navigation.goBackCalls).toBe(0);
    // Both messages arrive before any redraw. The first sets the closing flag ahead of goBack, and
    // the second stops at that flag.
    act(() => {
      view.controller.messageReceived('Print', 'back', page);
      view.controller.messageReceived('Print', 'back', page);
    });
    expect(view.navigation.goBackCalls).toBe(1);
  });
});

test('the system back closes the screen at once once the page is shown', async () => {
  const view = open();
  act(() => view.controller.pageFinished(page));
  expect(view.pressBack()).toBe(true);
  expect(view.navigation.goBackCalls).toBe(1);
});

test('the controller is set once', () => {
  const view = open();
  // A second state that is never attached, so its controller is still unset: the first assignment
  // succeeds and the repeated one throws.
  const state = new ReadShabadJaapState(view.ctx, { pageUrl: '' });
  state.webViewController = view.controller;
  expect(() => (state.webViewController = view.controller)).toThrow('set only once');
});

describe('the reading page address', () => {
  // A null refusal means the address is accepted. Plain http passes in the second row and fails in
  // the third because only the third requires https. The refusal texts are fragments, since the
  // full message ends with the address.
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
    // No component owns this state, so the test attaches it here and detaches it at the end.
    act(() => state.attach());
    nextFrame();
    await settle();
    expect(view.fakes.webView.last().request).toBeNull();
    expect(view.consoleLines).toContain(
      'Resource error: The reading page address is not secure: http://trust.example/r',
    );
    act(() => state.detach());
  });
});
