/**
 * @jest-environment-options {"resources": "usable"}
 */
// The browser's web view: an iframe of our own, showing pages a loopback server serves, both of
// the app's own origin and of another one.
import { act } from 'react';
import { createServer, type Server } from 'node:http';

import { renderDom } from '../../../jest/render-dom';

import { WebViewController } from './web-view-controller';
import { WebView } from './index';

/**
 * Supplied from outside this file; it sets the address the app's page counts as having, which
 * decides whether a framed page shares its origin.
 */
declare function setAppPageAddress(url: string): void;

/**
 * All three are filled in `beforeAll`. The `test.each` tables below are built earlier, while the
 * file loads, so their rows name an origin or leave an address open instead of using these values.
 */
let server: Server;
let own: string;
let other: string;

/**
 * Keyed by the path as the server receives it. A fragment such as `#part` is not sent, and a path
 * without an entry answers 404.
 */
const pages: Record<string, string> = {
  '/page': `<a href="/next">Next</a> <a href="#part">Part</a> <a href="/next" target="_blank">New tab</a>
    <a href="mailto:seva@example.org">Mail</a> <p id="part">Part</p>`,
  '/next': '<p>Next page</p>',
};

beforeAll(async () => {
  server = createServer((request, response) => {
    const page = pages[request.url ?? ''];
    response.writeHead(page === undefined ? 404 : 200, { 'content-type': 'text/html' });
    response.end(page ?? 'not found');
  });
  // Port 0 lets the system pick a free port, so `address()` may be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  own = `http://127.0.0.1:${port}`;
  // Another host name: another origin, served by the same server.
  other = `http://localhost:${port}`;
  // Gives the app the origin of `own`, so frames from `own` can be reached from the tests while
  // frames from `other` are closed to them.
  setAppPageAddress(`${own}/app`);
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

type Event = [string, unknown];

/**
 * Mounts a view with its controller and records what the delegate and the `Print` channel report.
 * `events` and `received` are the very arrays the callbacks push to, so a test must empty them in
 * place. Without options, only `own` may use the channel and each navigation is allowed.
 */
function showPage(options: { allowed?: string[]; refuse?: (url: string) => boolean } = {}) {
  const events: Event[] = [];
  const received: string[] = [];
  // Holds one waiter at a time: a later `nextPage` call replaces the earlier one, whose promise
  // then stays pending.
  let finished: (() => void) | null = null;
  const controller = new WebViewController();
  controller.setJavaScriptMode('unrestricted');
  controller.setNavigationDelegate({
    onNavigationRequest: (url) => {
      events.push(['request', url]);
      // The request is recorded before the answer, so a refused one shows in `events` too. Without
      // `refuse` the optional call gives undefined, and its negation allows the navigation.
      return !options.refuse?.(url);
    },
    onPageStarted: (url) => void events.push(['started', url]),
    onProgress: (percent) => void events.push(['progress', percent]),
    onPageFinished: (url) => {
      // Recorded before the waiter is released, so a test that awaited the page finds this event
      // in the list.
      events.push(['finished', url]);
      finished?.();
    },
    onWebResourceError: (description) => void events.push(['error', description]),
  });
  controller.addJavaScriptChannel('Print', {
    allowedOrigins: options.allowed ?? [own],
    onMessageReceived: (message) => void received.push(message),
  });
  const view = renderDom(<WebView controller={controller} accessibilityLabel="Shabad" />);
  // Looked up afresh on each call, since a new request puts another iframe element in place of the
  // old one.
  const frame = () => view.container.querySelector('iframe');
  /** Resolves when the frame has loaded its next page. */
  const nextPage = () => new Promise<void>((resolve) => (finished = resolve));
  const load = async (url: string) => {
    // The waiter is set before the request goes out, so the end of the load cannot be missed.
    const loaded = nextPage();
    act(() => controller.loadRequest(url));
    await loaded;
  };
  return { controller, events, received, frame, load, nextPage };
}

type PageWindow = Window & { Print?: { postMessage(message: unknown): void } };

describe('a page of the app’s own origin', () => {
  test('reports its start and end, and its Print channel reaches the app', async () => {
    const page = showPage();
    await page.load(`${own}/page`);
    // No `request` entry comes first: a page the app itself loads through the controller is not
    // put to `onNavigationRequest`.
    expect(page.events).toEqual([
      ['started', `${own}/page`],
      ['progress', 100],
      ['finished', `${own}/page`],
    ]);
    expect(page.frame()!.title).toBe('Shabad');
    const win = page.frame()!.contentWindow as PageWindow;
    win.Print!.postMessage('close');
    expect(page.received).toEqual(['close']);
  });

  test('its channel counts only when the page’s origin is allowed', async () => {
    const page = showPage({ allowed: [other] });
    await page.load(`${own}/page`);
    // The channel object is present even here; the message is dropped because the page's origin is
    // not on the list.
    (page.frame()!.contentWindow as PageWindow).Print!.postMessage('close');
    expect(page.received).toEqual([]);
  });

  test('a link followed in it asks first, then replaces the page', async () => {
    const page = showPage();
    await page.load(`${own}/page`);
    // Drops the events of the first load, leaving just those the click causes.
    page.events.length = 0;
    const win = page.frame()!.contentWindow!;
    // Taken before the click for the same reason as in `load`: the wait must be in place when the
    // new page finishes.
    const loaded = page.nextPage();
    clickLink(win, 'Next');
    await loaded;
    expect(page.events).toEqual([
      ['request', `${own}/next`],
      ['started', `${own}/next`],
      ['progress', 100],
      ['finished', `${own}/next`],
    ]);
    // `clickLink` cancels the browser's own following of the link, so arriving here is the view's
    // doing.
    expect(page.frame()!.contentWindow!.location.href).toBe(`${own}/next`);
    // The new page has the channel too.
    (page.frame()!.contentWindow as PageWindow).Print!.postMessage('again');
    expect(page.received).toEqual(['again']);
  });

  // Each row gives the link's text, the mouse event's settings and the events expected. An empty
  // list means the view does not even ask the app, as with a modified click or a jump within the
  // page.
  test.each<[string, string, MouseEventInit, Event[]]>([
    ['a link the app refuses', 'Next', {}, [['request', '']]],
    [
      'a link that is not a web page',
      'Mail',
      {},
      [
        ['request', 'mailto:seva@example.org'],
        ['error', 'Refused to open an address that is not http(s): mailto:seva@example.org'],
      ],
    ],
    ['a link to another part of the page', 'Part', {}, []],
    ['a link for a new tab', 'New tab', {}, []],
    ['a link pressed with Ctrl', 'Next', { ctrlKey: true }, []],
    ['a link pressed with the middle button', 'Next', { button: 1 }, []],
  ])('%s is not followed by the view', async (_name, text, init, expected) => {
    // Only `/next` is refused here. The mail link is therefore allowed by the app, and its error
    // comes from the view's own check of the address.
    const page = showPage({ refuse: (url) => url.endsWith('/next') });
    await page.load(`${own}/page`);
    page.events.length = 0;
    const win = page.frame()!.contentWindow!;
    clickLink(win, text, init);
    // Puts in the address the table could not know: the refused row becomes a request for `/next`
    // on `own`.
    expect(page.events).toEqual(
      expected.map(([kind, url]) => [kind, kind === 'request' && url === '' ? `${own}/next` : url]),
    );
    // The fragment is cut off because the `Part` link may turn the address into `/page#part`,
    // which is still the same page.
    expect(win.location.href.split('#')[0]).toBe(`${own}/page`);
  });

  test('Escape pressed in it is the app’s back action; one the page handled is not', async () => {
    const page = showPage();
    await page.load(`${own}/page`);
    const keys: string[] = [];
    const onKey = (event: KeyboardEvent) => void keys.push(event.key);
    // Listens on the app's window, while the keys are pressed in the frame's document. Events do
    // not bubble from one document to the other, so whatever arrives was passed on by the view.
    window.addEventListener('keydown', onKey);
    const doc = page.frame()!.contentWindow!.document;
    const press = (key: string, handled = false) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      // Marks the event as handled before it is sent, as a page's own listener would. This works
      // only because the event is cancelable.
      if (handled) event.preventDefault();
      doc.body.dispatchEvent(event);
    };
    press('Escape');
    press('a');
    press('Escape', true);
    // Removed before the check, so that a failure leaves no listener behind for later tests.
    window.removeEventListener('keydown', onKey);
    expect(keys).toEqual(['Escape']);
  });
});

describe('a page of another origin', () => {
  test('reports the address it was asked for, and can only post to the app', async () => {
    const page = showPage({ allowed: [other] });
    await page.load(`${other}/page`);
    expect(page.events).toEqual([
      ['started', `${other}/page`],
      ['progress', 100],
      ['finished', `${other}/page`],
    ]);
    const win = page.frame()!.contentWindow!;
    // The browser forbids reading this property across origins, so such a page cannot be given a
    // `Print` object and must post a message naming the channel.
    expect(() => (win as PageWindow).Print).toThrow('cross-origin');
    post(win, other, { channel: 'Print', message: 'close' });
    expect(page.received).toEqual(['close']);
  });

  // The accepted message comes from the frame, with the origin `other`, on `Print`, carrying a
  // text. Each row changes one of these and keeps the rest, so a drop can be put down to that one
  // difference.
  test.each<[string, 'frame' | 'app' | 'stranger', string, unknown]>([
    [
      'from an origin the channel does not allow',
      'frame',
      'own',
      { channel: 'Print', message: 'x' },
    ],
    [
      'from a window that is not the view’s frame',
      'stranger',
      'other',
      { channel: 'Print', message: 'x' },
    ],
    ['from the app’s own window', 'app', 'other', { channel: 'Print', message: 'x' }],
    ['without a channel', 'frame', 'other', 'x'],
    ['on an unknown channel', 'frame', 'other', { channel: 'Share', message: 'x' }],
    ['with a message that is not a text', 'frame', 'other', { channel: 'Print', message: 7 }],
  ])('a message %s is dropped', async (_name, source, origin, data) => {
    const page = showPage({ allowed: [other] });
    await page.load(`${other}/page`);
    // An iframe has a `contentWindow` only while it is in the document, so it is attached first
    // and removed after the post.
    const stranger = document.createElement('iframe');
    document.body.appendChild(stranger);
    const from = {
      frame: page.frame()!.contentWindow!,
      app: window,
      stranger: stranger.contentWindow!,
    }[source];
    post(from, origin === 'own' ? own : other, data);
    stranger.remove();
    expect(page.received).toEqual([]);
  });
});

test('a new request draws a new frame; an address that is not a web page draws none', async () => {
  const page = showPage();
  await page.load(`${own}/page`);
  const first = page.frame();
  // The same address again, to show that the request itself, not a changed address, brings the new
  // frame.
  await page.load(`${own}/page`);
  expect(page.frame()).not.toBe(first);
  expect(page.events.filter(([kind]) => kind === 'started')).toHaveLength(2);

  // Called directly rather than through `load`, which would wait for a finish that never comes.
  act(() => page.controller.loadRequest('javascript:alert(1)'));
  expect(page.events.at(-1)).toEqual([
    'error',
    'Refused to load a page that is not an http(s) address: javascript:alert(1)',
  ]);
  // The page shown before stays.
  expect(page.frame()!.contentWindow!.location.href).toBe(`${own}/page`);
});

test.each(['disabled', 'unrestricted'] as const)(
  'with scripts %s, the page may never navigate the app’s own tab',
  async (mode) => {
    const page = showPage();
    // Replaces the mode `showPage` chose, before any page is requested, so the frame is drawn with
    // this one.
    page.controller.setJavaScriptMode(mode);
    await page.load(`${own}/page`);
    const sandbox = page.frame()!.getAttribute('sandbox')!.split(' ');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox.includes('allow-scripts')).toBe(mode === 'unrestricted');
  },
);

/**
 * Finds the link by its exact text and sends it a click; `init` comes last, so it can override the
 * main button.
 */
function clickLink(win: Window, text: string, init: MouseEventInit = {}) {
  const doc = win.document;
  const anchor = Array.from(doc.querySelectorAll('a')).find((a) => a.textContent === text)!;
  // What the view leaves alone the browser would open; here nothing opens, but a jump within
  // the page.
  const stop = (event: MouseEvent) => {
    if (!(event.target as HTMLAnchorElement).href.includes('#')) event.preventDefault();
  };
  // Added last, so listeners already on the document run first and see the click before it is
  // cancelled.
  doc.addEventListener('click', stop);
  anchor.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init }),
  );
  doc.removeEventListener('click', stop);
}

/** A message as the browser delivers one a window posted to the app: with its sender and origin. */
function post(source: Window, origin: string, data: unknown) {
  // Dispatching is synchronous and `act` applies resulting state updates, so callers can check
  // straight after.
  act(() => {
    const event = new MessageEvent('message', { data, origin });
    // jsdom's events name its own window object; a browser's, the one the app's page holds.
    Object.defineProperty(event, 'source', { value: source });
    window.dispatchEvent(event);
  });
}
