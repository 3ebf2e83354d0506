// Android's web view as react-native-webview 13.16 drives it: the props it is given, and its
// events with only the fields its Java side puts in them (RNCWebView.onMessage,
// RNCWebViewClient.createWebViewEvent): no `isTopFrame`, and a message's `url` is the sending
// frame's origin (or, without WebMessageListener, the main frame's address).
import { render } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';

import { installFakePlatform } from '../../../jest/fake-platform';
import { expoCryptoNative } from '../../../jest/fakes/expo-native';
import { activityOrientation } from '../../../jest/fakes/orientation';
import { orientation } from '../orientation';

import { WebViewController } from './web-view-controller';
import { WebView } from './index';

/**
 * Names just the props the tests run as scripts or call; any other prop reads as `unknown`, which
 * is enough for a `toBe` check.
 */
type NativeProps = Record<string, unknown> & {
  injectedJavaScript: string;
  injectedJavaScriptBeforeContentLoaded: string;
  onMessage: (event: { nativeEvent: Record<string, unknown> }) => void;
  onShouldStartLoadWithRequest: (request: Record<string, unknown>) => boolean;
};

/**
 * Each render of the mocked view appends its props here, so the last entry belongs to the newest
 * render.
 */
const drawn: NativeProps[] = [];
// Jest lifts this call above the imports. The factory's component touches `drawn` only when it
// renders, after the module has been set up.
jest.mock('react-native-webview', () => ({
  WebView: (props: NativeProps) => {
    drawn.push(props);
    return null;
  },
}));

const trust = 'https://trust.example';
const { sensorLandscape } = activityOrientation;

// Emptied in place, because the mock and the fake crypto module keep pushing to these same arrays.
// The key test counts the fills since this point.
beforeEach(() => {
  drawn.length = 0;
  expoCryptoNative.filled.length = 0;
});

function showPage(options: { allowsFullscreenVideo?: boolean } = {}) {
  const received: string[] = [];
  const navigations: string[] = [];
  const controller = new WebViewController();
  controller.setJavaScriptMode('unrestricted');
  // `push` returns the new length, at least 1, so `!!` makes it true: the delegate records each
  // address and allows it. Any refusal seen in a test therefore comes from elsewhere.
  controller.setNavigationDelegate({ onNavigationRequest: (url) => !!navigations.push(url) });
  controller.loadRequest(`${trust}/readshabad`);
  controller.addJavaScriptChannel('Print', {
    allowedOrigins: [trust],
    onMessageReceived: (message) => void received.push(message),
  });
  const view = render(<WebView controller={controller} {...options} />);
  // A snapshot of the latest render: a later one pushes a new entry that these `props` don't
  // follow.
  const props = drawn.at(-1)!;
  return { props, received, navigations, unmount: () => view.unmount() };
}

// The fields Android sends with a message; `url` as the WebMessageListener gives it.
const androidMessage = (data: string, url: string) => ({
  nativeEvent: {
    target: 7,
    url,
    loading: false,
    title: 'Shabad',
    canGoBack: false,
    canGoForward: false,
    data,
  },
});

/**
 * A page's main frame in which only the scripts given have run; its bridge goes to the view,
 * which hears `origin` as the sender. The page is at `pageOrigin`.
 */
function mainFrame(props: NativeProps, origin = trust, pageOrigin = trust) {
  const window: Record<string, unknown> = {
    location: { origin: pageOrigin, href: `${pageOrigin}/readshabad` },
    ReactNativeWebView: {
      // The sender's address comes from `origin`, not from the page's own location, so a test can
      // let the page pass as the trust while the message comes from somewhere else.
      postMessage: (data: string) => props.onMessage(androidMessage(String(data), origin)),
    },
  };
  // This object becomes the script's global object, so `window.Print` and a bare `Print` have to
  // reach the same property.
  window.window = window;
  return {
    window,
    // Running again with the same object reuses its context, so the second script finds what the
    // first one left, as in a real page.
    run: (script: string) => runInNewContext(script, window),
    // `Print` is looked up at the moment of sending, so this throws if no script has defined it.
    print: (message: string) =>
      (window.Print as { postMessage(m: string): void }).postMessage(message),
  };
}

describe('the Print channel', () => {
  test('main frame only, before the page and again once it has loaded', () => {
    const { props } = showPage();
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(props.injectedJavaScriptForMainFrameOnly).toBe(true);
    // One and the same script is injected twice, so it has to be harmless to run again; the tests
    // below cover either run alone and both together.
    expect(props.injectedJavaScript).toBe(props.injectedJavaScriptBeforeContentLoaded);
    expect(props.injectedJavaScript).toContain('"Print"');
  });

  test('the early script never ran: the one after loading puts Print in, and "back" arrives', () => {
    const { props, received } = showPage();
    const frame = mainFrame(props);
    expect(frame.window.Print).toBeUndefined();
    frame.run(props.injectedJavaScript);
    frame.print('back');
    expect(received).toEqual(['back']);
  });

  test('the early script ran: the later one leaves its Print as it is', () => {
    const { props, received } = showPage();
    const frame = mainFrame(props);
    frame.run(props.injectedJavaScriptBeforeContentLoaded);
    // Compared by identity below: an equal but newly made object would fail, since a page may
    // already hold a reference to the first.
    const first = frame.window.Print;
    frame.run(props.injectedJavaScript);
    expect(frame.window.Print).toBe(first);
    frame.print('back');
    expect(received).toEqual(['back']);
  });

  test.each([
    ['the trust origin (WebMessageListener)', trust, true],
    ['the main frame address (older WebViews)', `${trust}/readshabad?x=1`, true],
    ['a frame of another site', 'https://ads.example', false],
    ['the trust over http', 'http://trust.example', false],
    ['an opaque origin', 'null', false],
  ])('a keyed message from %s (%s) is delivered: %s', (_, url, delivered) => {
    const { props, received } = showPage();
    const frame = mainFrame(props, url);
    frame.run(props.injectedJavaScript);
    frame.print('back');
    expect(received).toEqual(delivered ? ['back'] : []);
  });

  test('a message without the view key, or with another, is dropped', () => {
    const { props, received } = showPage();
    // No key, a key that isn't this view's, and text that isn't JSON. All are sent from the
    // allowed origin, so the controller's origin rule can't be what drops them.
    for (const data of [
      JSON.stringify({ channel: 'Print', message: 'back' }),
      JSON.stringify({ key: '0'.repeat(32), channel: 'Print', message: 'back' }),
      'back',
    ]) {
      props.onMessage(androidMessage(data, trust));
    }
    expect(received).toEqual([]);
  });

  test("the keys are 16 bytes each from the platform's SecureRandom, new for each view", () => {
    const first = showPage({ allowsFullscreenVideo: true }).props.injectedJavaScript;
    const second = showPage().props.injectedJavaScript;
    // One fill for each view, although the first view needs two keys: both are cut from a single
    // draw of 32 bytes.
    expect(expoCryptoNative.filled).toHaveLength(2);
    const keysOf = (script: string) =>
      [...script.matchAll(/var key = "([0-9a-f]+)"/g)].map((match) => match[1]);
    // Bytes 0 to 15 are the channels' key and 16 to 31 the full screen's, each written as 32 hex
    // digits. The script order is the reverse, hence `subarray(16)` first.
    const bytes = Buffer.from(expoCryptoNative.filled[0] as Uint8Array);
    expect(bytes).toHaveLength(32);
    // The full screen's script, then the channels'.
    expect(keysOf(first)).toEqual([
      bytes.subarray(16).toString('hex'),
      bytes.subarray(0, 16).toString('hex'),
    ]);
    // The second view has no full-screen script, so its list is compared with the first's channel
    // key alone. Against both keys the lists would differ by length, whatever the keys were.
    expect(keysOf(second)).not.toEqual(keysOf(first).slice(1));
    // Each key speaks for its own script alone.
    const [fullscreenKey, channelKey] = keysOf(first);
    const { props, received } = showPage();
    props.onMessage(
      androidMessage(JSON.stringify({ key: fullscreenKey, channel: 'Print', message: 'x' }), trust),
    );
    expect(received).toEqual([]);
    expect(channelKey).not.toBe(fullscreenKey);
  });

  // Here the page's own origin is wrong, not just the sender's: the script must not define `Print`
  // at all, on either run. Scheme and port count as part of the origin.
  test.each([
    ['another site', 'https://elsewhere.example'],
    ['the trust over http', 'http://trust.example'],
    ['the trust on another port', 'https://trust.example:8443'],
    ['an opaque origin', 'null'],
  ])('a page of %s (%s) gets no Print', (_, pageOrigin) => {
    const { props } = showPage();
    const frame = mainFrame(props, pageOrigin, pageOrigin);
    frame.run(props.injectedJavaScriptBeforeContentLoaded);
    frame.run(props.injectedJavaScript);
    expect(frame.window.Print).toBeUndefined();
  });

  test('a bridge swapped in after the script ran is never handed the key', () => {
    const { props, received } = showPage();
    const frame = mainFrame(props);
    frame.run(props.injectedJavaScriptBeforeContentLoaded);
    const stolen: string[] = [];
    const original = frame.window.ReactNativeWebView as { postMessage: (data: string) => void };
    // First the whole bridge object is replaced, then the method on the original object. Passing
    // both means the script kept the original function itself when it ran; keeping just the object
    // would leak the key in the second case.
    frame.window.ReactNativeWebView = { postMessage: (data: string) => void stolen.push(data) };
    frame.print('back');
    // Nor one changed in place.
    frame.window.ReactNativeWebView = original;
    original.postMessage = (data: string) => void stolen.push(data);
    frame.print('again');
    expect(stolen).toEqual([]);
    expect(received).toEqual(['back', 'again']);
  });

  test('no bridge yet when the early script runs: the later one puts Print in', () => {
    const { props, received } = showPage();
    const frame = mainFrame(props);
    const bridge = frame.window.ReactNativeWebView;
    // With no bridge the early script must leave `Print` undefined. Had it defined one that can't
    // send, the later script would leave that in place and "back" would be lost.
    delete frame.window.ReactNativeWebView;
    frame.run(props.injectedJavaScriptBeforeContentLoaded);
    expect(frame.window.Print).toBeUndefined();
    frame.window.ReactNativeWebView = bridge;
    frame.run(props.injectedJavaScript);
    frame.print('back');
    expect(received).toEqual(['back']);
  });
});

describe('navigation requests, as Android reports them (no frame named)', () => {
  const request = (url: string) => ({
    target: 7,
    url,
    loading: true,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
  });

  // The columns are the address, whether the view may go there, and whether the delegate hears of
  // it. The `about:` pages are let through before the controller is asked, since its http(s) rule
  // would refuse them. The last two reach the delegate, which says yes, and are still refused by
  // that rule.
  test.each([
    ['about:blank', true, false],
    ['about:srcdoc', true, false],
    [`${trust}/readshabad/meaning`, true, true],
    ['javascript:alert(1)', false, true],
    ['intent://scan/#Intent;end', false, true],
  ])('%s: allowed %s, told to the screen %s', (url, allowed, told) => {
    const { props, navigations } = showPage();
    expect(props.onShouldStartLoadWithRequest(request(url))).toBe(allowed);
    expect(navigations).toEqual(told ? [url] : []);
  });
});

test('video pages may go full screen; the reading page may not', () => {
  expect(showPage({ allowsFullscreenVideo: true }).props.allowsFullscreenVideo).toBe(true);
  // Leaving the option out must give an explicit `false`, not `undefined`.
  expect(showPage().props.allowsFullscreenVideo).toBe(false);
});

// RNCWebViewManagerImpl's chrome client puts back, on leaving full screen (and in destroy() when
// the view is dropped in full screen), the activity orientation it saw when the view was set up.
describe("a video page's full screen", () => {
  function pageDocument(props: NativeProps) {
    // Not one of the channel's allowed origins, so the full-screen reports in these tests are
    // accepted for their key, not for where they come from.
    const video = 'https://m.youtube.example';
    const frame = mainFrame(props, video, video);
    const listeners: Record<string, (() => void)[]> = {};
    const document = {
      fullscreenElement: null as object | null,
      addEventListener: (type: string, listener: () => void) =>
        (listeners[type] ??= []).push(listener),
    };
    // The document has to be in place before the scripts run, because they add their
    // `fullscreenchange` listener to it as they run.
    frame.window.document = document;
    frame.run(props.injectedJavaScriptBeforeContentLoaded);
    frame.run(props.injectedJavaScript);
    const change = (element: object | null) => {
      // Set before the listeners are called, as a browser does, because the event carries no
      // state: the listener has to read the element, and null means full screen was left.
      document.fullscreenElement = element;
      for (const listener of listeners.fullscreenchange ?? []) listener();
    };
    return { change, listeners };
  }

  // The screen's own setting, landscape only, then the library's own put back (-1).
  async function landscapeScreen() {
    const platform = installFakePlatform();
    const native = platform.fakes.orientation.native;
    await orientation.setAllowed(['landscapeRight', 'landscapeLeft']);
    // The screen's own lock has to finish before the log is emptied, or it would be counted as one
    // made by the web view.
    await native.queue.idle();
    native.requestedOrientation = -1;
    native.log.length = 0;
    return native;
  }

  test("leaving it sets the screen's orientation again; entering it does not", async () => {
    const native = await landscapeScreen();
    const { props } = showPage({ allowsFullscreenVideo: true });
    const page = pageDocument(props);
    // Both scripts ran, and the page reports once.
    expect(page.listeners.fullscreenchange).toHaveLength(1);
    page.change({ tag: 'video' });
    expect(native.log).toEqual([]);
    page.change(null);
    // The lock goes through the native queue, so the log is read once that is idle.
    await native.queue.idle();
    expect(native.log).toEqual([`orientation.lockPlatformAsync ${sensorLandscape}`]);
    expect(native.requestedOrientation).toBe(sensorLandscape);
  });

  test('closed in full screen: set again once the dropped view has put its own back', async () => {
    const native = await landscapeScreen();
    // Switched on after the awaited setup and before the page is drawn, so that the timer started
    // by unmounting runs on the fake clock.
    jest.useFakeTimers();
    try {
      const { props, unmount } = showPage({ allowsFullscreenVideo: true });
      pageDocument(props).change({ tag: 'video' });
      unmount();
      // Nothing may be set straight away: the dropped view would then put its own orientation back
      // over it. The lock has to have been made by 300 ms.
      expect(native.log).toEqual([]);
      jest.advanceTimersByTime(300);
      expect(native.log).toEqual([`orientation.lockPlatformAsync ${sensorLandscape}`]);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the fake clock running for later
      // tests.
      jest.useRealTimers();
    }
  });

  test('a report without the view key, a page closed outside full screen, the reading page: nothing', async () => {
    const native = await landscapeScreen();
    jest.useFakeTimers();
    try {
      const { props, unmount } = showPage({ allowsFullscreenVideo: true });
      // If this counted, the unmount below would look like closing in full screen and set the
      // orientation; if the next one counted, it would look like leaving it. The 1000 ms wait goes
      // well beyond the 300 ms used above.
      props.onMessage(androidMessage(JSON.stringify({ fullscreen: true }), trust));
      props.onMessage(androidMessage(JSON.stringify({ fullscreen: false }), trust));
      unmount();
      jest.advanceTimersByTime(1000);
      expect(native.log).toEqual([]);
      expect(showPage().props.injectedJavaScript).not.toContain('fullscreenchange');
    } finally {
      jest.useRealTimers();
    }
  });
});
