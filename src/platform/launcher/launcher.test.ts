// One table for both launchers: each project loads its own platform's file for './index',
// the phone's in the React Native preset and the browser's in the web preset. Both hand on the
// same links and drop the same ones. The phone's is also checked with the WHATWG URL Expo
// installs on the phone, in place of Node's.
import { Platform } from 'react-native';
import { URL as PhoneURL } from 'whatwg-url-minimum';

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
  await launcher.launch(url, mode);
  const calls = [
    ...browser.openBrowserAsync.mock.calls.map(([href]) => ({ via: 'in-app browser', href })),
    ...linking.openURL.mock.calls.map(([href]) => ({ via: 'another app', href })),
  ];
  expect(calls.length).toBeLessThanOrEqual(1);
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
  try {
    await launcher.launch(url, mode);
  } finally {
    document.removeEventListener('click', onClick);
  }
  expect(clicked.length).toBeLessThanOrEqual(1);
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

    test('a refused hand-over settles quietly', async () => {
      browser.openBrowserAsync.mockRejectedValueOnce(new Error('no browser'));
      linking.openURL.mockRejectedValueOnce(new Error("Could not open URL 'http://example.org/'"));
      await expect(launcher.launch('http://example.org/', 'default')).resolves.toBeUndefined();
    });
  });
}
