// Both launchers hand on the same links and drop the same ones: the phone's (checked with
// Node's URL and with the WHATWG URL Expo installs on the phone) and the browser's.
import { URL as PhoneURL } from 'whatwg-url-minimum';

// The linter's resolver takes './launcher' for the web file too; Jest loads the phone's.
// eslint-disable-next-line import/no-duplicates
import { launcher as phoneLauncher } from './launcher';
// eslint-disable-next-line import/no-duplicates
import { launcher as webLauncher } from './launcher.web';

// Jest hoists these mocks above the imports, so the phone's launcher gets the fakes and no real
// application opens.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

const linking = jest.requireMock('expo-linking') as { openURL: jest.Mock };
const browser = jest.requireMock('expo-web-browser') as { openBrowserAsync: jest.Mock };

type Opened = { via: string; href: string } | null;

let logs: string[];
// The fakes live as long as the module, so their recorded calls are cleared before each test;
// console lines are collected for the refusal checks.
beforeEach(() => {
  linking.openURL.mockClear();
  browser.openBrowserAsync.mockClear();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Does not await the launch: a link counts only if the launcher calls its library before
 * returning.
 */
function phone(url: string, mode: 'default' | 'external'): Opened {
  phoneLauncher.launch(url, mode);
  const calls = [
    ...browser.openBrowserAsync.mock.calls.map(([href]) => ({ via: 'in-app browser', href })),
    ...linking.openURL.mock.calls.map(([href]) => ({ via: 'another app', href })),
  ];
  expect(calls.length).toBeLessThanOrEqual(1);
  return calls[0] ?? null;
}

function web(url: string): Opened {
  const clicked: { href: string; target: string; rel: string }[] = [];
  const anchor = {
    href: '',
    target: '',
    rel: '',
    style: {},
    // Copies the anchor at the moment of the click, so a target or rel set afterwards would not
    // count.
    click: () => void clicked.push({ ...anchor }),
    remove: () => undefined,
  };
  const previous = (globalThis as { document?: unknown }).document;
  (globalThis as { document?: unknown }).document = {
    createElement: () => anchor,
    body: { appendChild: () => undefined },
  };
  // The previous document is put back even when the launch throws, so the stub cannot leak into
  // later tests.
  try {
    webLauncher.launch(url);
  } finally {
    (globalThis as { document?: unknown }).document = previous;
  }
  // Holds for an empty list too, so a dropped link passes here and yields null below.
  expect(clicked.every((a) => a.target === '_blank' && a.rel === 'noopener noreferrer')).toBe(true);
  return clicked[0] ? { via: 'new tab', href: clicked[0].href } : null;
}

/**
 * Works for synchronous code only: the global URL is restored as soon as run returns, before any
 * promise it started settles.
 */
function withPhoneUrl<T>(run: () => T): T {
  const nodeUrl = globalThis.URL;
  globalThis.URL = PhoneURL as unknown as typeof URL;
  try {
    return run();
  } finally {
    globalThis.URL = nodeUrl;
  }
}

describe.each<[string, string | null]>([
  ['https://www.example.org/a?b=1', 'https://www.example.org/a?b=1'],
  ['HTTP://Example.org', 'http://example.org/'],
  ['tel:+91-9855500199', 'tel:+91-9855500199'],
  ['mailto:seva@example.org', 'mailto:seva@example.org'],
  ['', null],
  ['www.example.org', null],
  ['/relative/page', null],
  ['?q=1', null],
  ['#top', null],
  ['javascript:alert(1)', null],
  ['data:text/html,<b>x</b>', null],
  ['file:///etc/passwd', null],
  ['content://media/external/images/media/1', null],
  ['intent://scan/#Intent;scheme=zxing;end', null],
  ['market://details?id=org.example', null],
  ['http://', null],
])('%j', (url, href) => {
  const web_ = href !== null && /^https?:/.test(href);
  const refused = [`Link not opened: "${url}" is not an absolute web, tel: or mailto: address.`];

  test('the phone, in the default mode', () => {
    for (const run of [
      () => phone(url, 'default'),
      () => withPhoneUrl(() => phone(url, 'default')),
    ]) {
      // Both runs share one test, so beforeEach does not separate them; without this clearing the
      // second would see two calls and fail the check in phone.
      linking.openURL.mockClear();
      browser.openBrowserAsync.mockClear();
      logs = [];
      expect(run()).toEqual(
        href === null ? null : { via: web_ ? 'in-app browser' : 'another app', href },
      );
      expect(logs).toEqual(href === null ? refused : []);
    }
  });

  test('the phone, in the external mode', () => {
    // In this mode web addresses also bypass the in-app browser.
    expect(phone(url, 'external')).toEqual(href === null ? null : { via: 'another app', href });
    expect(logs).toEqual(href === null ? refused : []);
  });

  test('the browser', () => {
    expect(web(url)).toEqual(href === null ? null : { via: 'new tab', href });
    expect(logs).toEqual(href === null ? refused : []);
  });
});
