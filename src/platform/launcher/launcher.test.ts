// One table for both launchers: each project loads its own platform's file for './index',
// the phone's in the React Native preset and the browser's in the web preset. Both hand on the
// same links and drop the same ones. The phone's is also checked with the WHATWG URL Expo
// installs on the phone, in place of Node's.
import * as fc from 'fast-check';
import { Platform } from 'react-native';
import { URL as PhoneURL } from 'whatwg-url-minimum';

import { paymentAddressProblem } from '@/address-rules';

import { launcher } from './index';
import type { LaunchMode } from './types';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

const linking = jest.requireMock('expo-linking') as { openURL: jest.Mock };
const browser = jest.requireMock('expo-web-browser') as { openBrowserAsync: jest.Mock };

const onWeb = Platform.OS === 'web';

type Opened = { via: string; href: string } | null;

let logs: string[];
beforeEach(() => {
  linking.openURL.mockClear();
  browser.openBrowserAsync.mockClear();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => jest.restoreAllMocks());

/** What the phone's launcher handed to the system. */
async function phone(url: string, mode: LaunchMode): Promise<Opened> {
  const taken = await launcher.launch(url, mode);
  const calls = [
    ...browser.openBrowserAsync.mock.calls.map(([href]) => ({ via: 'in-app browser', href })),
    ...linking.openURL.mock.calls.map(([href]) => ({ via: 'another app', href })),
  ];
  expect(calls.length).toBeLessThanOrEqual(1);
  // Reported taken exactly when it was handed on.
  expect(taken).toBe(calls.length === 1);
  return calls[0] ?? null;
}

/**
 * What the browser's launcher clicked. The click is caught on the document, so a link that
 * was never put in the page (which some browsers do not follow) is not seen; the browser's
 * own following of it is cancelled.
 */
async function web(url: string, mode: LaunchMode): Promise<Opened> {
  const clicked: { href: string; target: string; rel: string }[] = [];
  const onClick = (event: MouseEvent) => {
    const anchor = event.target as HTMLAnchorElement;
    clicked.push({ href: anchor.href, target: anchor.target, rel: anchor.rel });
    event.preventDefault();
  };
  document.addEventListener('click', onClick);
  let taken: boolean;
  try {
    taken = await launcher.launch(url, mode);
  } finally {
    document.removeEventListener('click', onClick);
  }
  expect(clicked.length).toBeLessThanOrEqual(1);
  expect(taken).toBe(clicked.length === 1);
  // Never the app's own tab, and the page opened cannot reach back to the app.
  for (const anchor of clicked) {
    expect(anchor).toMatchObject({ target: '_blank', rel: 'noopener noreferrer' });
  }
  // Nothing is left behind in the page.
  expect(document.querySelectorAll('a')).toHaveLength(0);
  return clicked[0] ? { via: 'new tab', href: clicked[0].href } : null;
}

async function withPhoneUrl<T>(run: () => Promise<T>): Promise<T> {
  const nodeUrl = globalThis.URL;
  globalThis.URL = PhoneURL as unknown as typeof URL;
  try {
    return await run();
  } finally {
    globalThis.URL = nodeUrl;
  }
}

function expected(href: string | null, mode: LaunchMode): Opened {
  if (href === null) return null;
  if (onWeb) return { via: 'new tab', href };
  const inApp = mode === 'default' && /^https?:/.test(href);
  return { via: inApp ? 'in-app browser' : 'another app', href };
}

const refusedOnPhone = (url: string) =>
  `Link not opened: "${url}" is not an absolute web, tel:, mailto: or geo: address.`;
const refusedInBrowser = (url: string) =>
  `Link not opened: "${url}" is not an absolute web, tel: or mailto: address.`;

// What each platform hands on (null: dropped with the debug line).
describe.each<[string, { phone: string | null; browser: string | null }]>([
  [
    'https://www.example.org/a?b=1',
    { phone: 'https://www.example.org/a?b=1', browser: 'https://www.example.org/a?b=1' },
  ],
  ['HTTP://Example.org', { phone: 'http://example.org/', browser: 'http://example.org/' }],
  ['tel:+91-9855500199', { phone: 'tel:+91-9855500199', browser: 'tel:+91-9855500199' }],
  [
    'mailto:seva@example.org',
    { phone: 'mailto:seva@example.org', browser: 'mailto:seva@example.org' },
  ],
  // Only map applications take geo:; a browser has none to hand it to.
  [
    'geo:31.62,74.87?q=Golden%20Temple',
    { phone: 'geo:31.62,74.87?q=Golden%20Temple', browser: null },
  ],
  ['GEO:0,0?q=Amritsar', { phone: 'geo:0,0?q=Amritsar', browser: null }],
  ['geo:', { phone: null, browser: null }],
  ['', { phone: null, browser: null }],
  ['www.example.org', { phone: null, browser: null }],
  ['/relative/page', { phone: null, browser: null }],
  ['?q=1', { phone: null, browser: null }],
  ['#top', { phone: null, browser: null }],
  ['javascript:alert(1)', { phone: null, browser: null }],
  ['data:text/html,<b>x</b>', { phone: null, browser: null }],
  ['file:///etc/passwd', { phone: null, browser: null }],
  ['content://media/external/images/media/1', { phone: null, browser: null }],
  ['intent://scan/#Intent;scheme=zxing;end', { phone: null, browser: null }],
  ['intent:geo:0,0#Intent;end', { phone: null, browser: null }],
  ['market://details?id=org.example', { phone: null, browser: null }],
  ['http://', { phone: null, browser: null }],
])('%j', (url, answers) => {
  const href = onWeb ? answers.browser : answers.phone;
  const refused = [onWeb ? refusedInBrowser(url) : refusedOnPhone(url)];

  test.each<LaunchMode>(['default', 'external'])('in the %s mode', async (mode) => {
    const runs = onWeb
      ? [() => web(url, mode)]
      : [() => phone(url, mode), () => withPhoneUrl(() => phone(url, mode))];
    for (const run of runs) {
      linking.openURL.mockClear();
      browser.openBrowserAsync.mockClear();
      logs = [];
      expect(await run()).toEqual(expected(href, mode));
      expect(logs).toEqual(href === null ? refused : []);
    }
  });
});

// The phone's launcher alone.
if (!onWeb) {
  describe('on the phone, with no browser for the in-app tab', () => {
    test('a web link goes to the system instead, once', async () => {
      browser.openBrowserAsync.mockRejectedValueOnce(
        new Error('No matching browser activity found'),
      );
      await launcher.launch('http://example.org/a', 'default');
      expect(browser.openBrowserAsync.mock.calls).toEqual([['http://example.org/a']]);
      expect(linking.openURL.mock.calls).toEqual([['http://example.org/a']]);
    });

    test('a refused hand-over settles quietly, as not opened', async () => {
      browser.openBrowserAsync.mockRejectedValueOnce(new Error('no browser'));
      linking.openURL.mockRejectedValueOnce(new Error("Could not open URL 'http://example.org/'"));
      await expect(launcher.launch('http://example.org/', 'default')).resolves.toBe(false);
      linking.openURL.mockRejectedValueOnce(new Error("Could not open URL 'tel:1'"));
      await expect(launcher.launch('tel:1', 'external')).resolves.toBe(false);
    });
  });
}

// The payment page's rule and the launcher read an address alike: every address the rule lets
// through, the launcher opens, on each platform and with each URL parser.
describe('a payment address is refused by its rule or opened by the launcher', () => {
  /** Whether the launcher hands the address to the system and reports it taken. */
  async function opens(url: string): Promise<boolean> {
    linking.openURL.mockClear();
    browser.openBrowserAsync.mockClear();
    if (onWeb) return (await web(url, 'external')) !== null;
    const taken = await launcher.launch(url, 'external');
    return taken && linking.openURL.mock.calls.length === 1;
  }

  /** The rule and the launcher, under the same URL parser each time. */
  async function holds(url: string): Promise<void> {
    const agree = async () =>
      [false, true].every((http) => paymentAddressProblem(url, http) !== null) ||
      (await opens(url));
    const runs = onWeb ? [agree] : [agree, () => withPhoneUrl(agree)];
    for (const run of runs) expect([url, await run()]).toEqual([url, true]);
  }

  test.each([
    ['https://pay.example.org/p?ref=1', true],
    ['http://127.0.0.1:8765/payment', true],
    ['https://pay.example.org:65535/', true],
    ['https://pay.example.org:99999/', false],
    ['https://[::1]x/', false],
    ['https://pay.example.org:65536/', false],
    ['https://[::1/', false],
    ['https://pay example.org/', false],
    ['https://pay%00.example.org/', false],
  ])('%j: let through by the rule: %s', async (url, accepted) => {
    expect([false, true].some((http) => paymentAddressProblem(url, http) === null)).toBe(accepted);
    await holds(url);
  });

  const hosts = fc.oneof(
    fc.domain(),
    fc.ipV4().map((ip) => ip),
    fc.ipV6().map((ip) => `[${ip}]`),
    fc.ipV6().map((ip) => `[${ip}]x`),
    fc.string({
      unit: fc.constantFrom(...'aZ09.-_~%[]:@!$&()*+,;=^|`{}<>"'.split('')),
      maxLength: 12,
    }),
  );
  const ports = fc.oneof(
    fc.constant(''),
    fc.integer({ min: 0, max: 200000 }).map((port) => `:${port}`),
    fc.stringMatching(/^:[0-9a-z]{0,7}$/),
  );
  const addresses = fc.oneof(
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
    fc
      .tuple(
        fc.constantFrom('https', 'http', 'HTTPS', 'hTTp', 'ftp', 'javascript'),
        fc.constantFrom('://', '://', '://', ':///', ':/'),
        fc.constantFrom('', '', 'user@', 'u:p@', '@', ':@'),
        hosts,
        ports,
        fc.oneof(fc.constant(''), fc.webPath(), fc.string({ maxLength: 8 })),
      )
      .map((parts) => parts.join('')),
  );

  test('for generated addresses', async () => {
    await fc.assert(fc.asyncProperty(addresses, holds), { numRuns: onWeb ? 2000 : 1000 });
  });
});
