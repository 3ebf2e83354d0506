// One table of addresses and what each use answers, the platform's uses and the trust's own
// rules, read by the browser's URL parser and by the one Expo installs on the phone. A column
// per use:
//   link     handed to another application, on the phone and in the browser
//   html     a link and a picture in the server's HTML
//   pic      a network picture shown
//   save     a picture saved to the gallery
//   scr      a screen's media or picture typed into the browser's bar
//   page     a page in the web view, a radio stream or a video
//   med      media in a release build that lets plain http through to radio.example.org only
//   read     the reading page, in a debug and in a release build
//   pay      the payment page, and in a build whose server speaks http
//   req      our HTTP client, in a debug and in a release build
// 'y' is let through, '-' refused, 's' refused as insecure.
import { URL as NodeURL } from 'node:url';

import { URL as PhoneURL } from 'whatwg-url-minimum';

import {
  cleartextRefusal,
  isLoadableImageAddress,
  isWebImageAddress,
  isWebPageAddress,
  linkTarget,
  refusedLinkLine,
  safeImageAddress,
  safeLinkAddress,
} from '@/platform/address';

import {
  isWebAddress,
  passesYoutubeTest,
  paymentAddressProblem,
  readingPageProblem,
  requestAddressProblem,
} from './index';

const release = { httpsOnly: true, hosts: ['radio.example.org'] };
const mark = (allowed: boolean) => (allowed ? 'y' : '-');
const insecure = (problem: string | null) =>
  problem === null ? 'y' : problem === 'insecure' ? 's' : '-';
const both = (answer: (release: boolean) => string) => answer(false) + answer(true);

function answers(address: string): string {
  return [
    both((browser) => mark(linkTarget(address, browser ? 'browser' : 'phone') !== null)),
    mark(safeLinkAddress(address) !== null) + mark(safeImageAddress(address) !== null),
    mark(isLoadableImageAddress(address)),
    mark(isWebImageAddress(address)),
    mark(isWebAddress(address)),
    mark(isWebPageAddress(address)),
    mark(cleartextRefusal(address, release) === null),
    both((release) => insecure(readingPageProblem(address, release))),
    both((http) => mark(paymentAddressProblem(address, http) === null)),
    both((release) => insecure(requestAddressProblem(address, release))),
  ].join(' ');
}

const long = (length: number) => `https://a.org/${'x'.repeat(length - 'https://a.org/'.length)}`;

// Node's URL reads addresses as the browsers do; the phone's is Expo's.
const installed = globalThis.URL;

describe.each([
  ["the browser's parser", NodeURL as unknown as typeof URL],
  ["the phone's parser", PhoneURL as unknown as typeof URL],
])('read by %s', (_, parser) => {
  beforeEach(() => {
    globalThis.URL = parser;
  });
  afterEach(() => {
    globalThis.URL = installed;
  });

  //                                 link html pic save scr page med read pay req
  test.each([
    ['https://a.org/x', 'yy yy y y y y y yy yy yy'],
    ['HTTPS://A.ORG/x', 'yy yy y y y y y yy yy yy'],
    ['http://a.org/x', 'yy yy y y y y - ys -y ys'],
    ['http://radio.example.org/live', 'yy yy y y y y y ys -y ys'],
    ['http://RADIO.example.org:8000/live', 'yy yy y y y y y ys -y ys'],
    ['http://[::1]:8000/x', 'yy yy y y y y - ys -y ys'],
    ['https://a.org:65535/x', 'yy yy y y y y y yy yy yy'],
    // The HTML's addresses never look at the port; the payment page is read as the launcher reads it.
    ['https://a.org:65536/x', '-- yy - - - - y -- -- --'],
    ['https://a.org:99999/x', '-- yy - - - - y -- -- --'],
    ['https://[::1]x/', '-- yy - - - - y -- -- --'],
    ['https://user:pw@a.org/x', 'yy yy y y y y y yy yy yy'],
    ['https://@a.org/x', 'yy yy y y y y y yy yy yy'],
    // Nor at the host, in the HTML: an address with no host passes there.
    ['https://:8080/x', '-- yy - - - - y -- -- --'],
    // An empty port: only the request's pattern refuses it.
    ['https://a.org:/x', 'yy yy y y y y y yy yy --'],
    // An empty tel: or mailto: is handed on by the launcher but refused in the HTML, and the
    // HTML never takes geo:, which the phone's launcher does.
    ['tel:+91-11-2345-6789', 'yy y- - - - - y -- -- --'],
    ['tel:', 'yy -- - - - - y -- -- --'],
    ['mailto:seva@example.org', 'yy y- - - - - y -- -- --'],
    ['mailto:', 'yy -- - - - - y -- -- --'],
    ['geo:28.6,77.2', 'y- -- - - - - y -- -- --'],
    ['geo:', '-- -- - - - - y -- -- --'],
    // Media that is not plain http is left to the player to refuse.
    ['intent://scan#Intent;end', '-- -- - - - - y -- -- --'],
    ['javascript:alert(1)', '-- -- - - - - y -- -- --'],
    [' JavaScript:alert(1)', '-- -- - - - - y -- -- --'],
    ['file:///etc/passwd', '-- -- - - - - y -- -- --'],
    ['content://media/external/images/1', '-- -- - - - - y -- -- --'],
    ['data:image/png;base64,AAAA', '-- -- - - - - y -- -- --'],
    ['ftp://a.org/x', '-- -- - - - - y -- -- --'],
    ['/relative/page', '-- -- - - - - y -- -- --'],
    ['//a.org/x', '-- -- - - - - y -- -- --'],
    ['#top', '-- -- - - - - y -- -- --'],
    ['', '-- -- - - - - y -- -- --'],
    [' ', '-- -- - - - - y -- -- --'],
    // The system's parser trims blanks, drops tabs and mends slashes, so links, pictures, pages and
    // typed addresses take what the HTML, the payment page and the request refuse; a gallery
    // save refuses the blanks round an address whose picture is shown.
    [' https://a.org/x ', 'yy yy y - y y y yy -- --'],
    ['https://a.org/ x', 'yy yy y y y y y yy -- --'],
    ['https://a.org/\tx', 'yy -- y y y y y yy -- --'],
    ['http:a.org', 'yy -- y y y y - ys -- --'],
    ['https:/a.org', 'yy -- y y y y y yy -- --'],
    ['https://', '-- -- - - - - y -- -- --'],
    ['https:///x', 'yy -- y y y y y yy -- --'],
    // A backslash (read as a slash by the parser): only the payment page refuses it.
    ['http://a.org\\x', 'yy yy y y y y - ys -- ys'],
    // A control character after the host: the request's pattern takes it.
    ['https://a.org/\u0000', 'yy -- y y y y y yy -- yy'],
    ['https://a.org#frag', 'yy yy y y y y y yy yy yy'],
    ['https://a.org?q=1', 'yy yy y y y y y yy yy yy'],
    ['HTTP://A.ORG', 'yy yy y y y y - ys -y ys'],
    ['https://a.org/%0aalert(1)', 'yy yy y y y y y yy yy yy'],
    ['not an address', '-- -- - - - - y -- -- --'],
    // A blank or a backslash before the host: the HTML refuses both, the parser reads the
    // backslash as a slash, and so does the client.
    ['https:// a.org/x', '-- -- - - - - y -- -- --'],
    ['https://\\a.org/x', 'yy -- y y y y y yy -- yy'],
    // A host the parser cannot read is refused everywhere it reads the address; the HTML,
    // which matches the text alone, takes it.
    ['http://1.2.3.4.5/x', '-- yy - - - - y -- -- --'],
    ['https://ex%00ample/', '-- yy - - - - y -- -- --'],
    ['http://a<b.org/', '-- yy - - - - y -- -- --'],
    // A port is its number, however many zeros lead it.
    ['https://a.org:000080/', 'yy yy y y y y y yy yy yy'],
  ])('%j: %s', (address, expected) => {
    expect(answers(address)).toBe(expected);
  });

  // The pictures' and the typed address's length limits.
  test.each([
    [2048, 'yy yy y y y y y yy yy yy'],
    [2049, 'yy yy y y - y y yy yy yy'],
    [4096, 'yy yy y y - y y yy yy yy'],
    [4097, 'yy yy - - - y y yy yy yy'],
  ])('an address of %i characters: %s', (length, expected) => {
    expect(answers(long(length))).toBe(expected);
  });
});

test('what is handed on is the address as the system reads it', () => {
  expect(linkTarget('HTTPS://A.org', 'phone')).toEqual({ href: 'https://a.org/', web: true });
  expect(linkTarget(' mailto:seva@example.org', 'browser')).toEqual({
    href: 'mailto:seva@example.org',
    web: false,
  });
  // The HTML's addresses are kept as written, without the blanks round them.
  expect(safeLinkAddress(' HTTP://A.ORG/2.png ')).toBe('HTTP://A.ORG/2.png');
});

test('the reasons name what the rules let through', () => {
  expect(refusedLinkLine('x', 'phone')).toBe(
    'Link not opened: "x" is not an absolute web, tel:, mailto: or geo: address.',
  );
  expect(refusedLinkLine('x', 'browser')).toBe(
    'Link not opened: "x" is not an absolute web, tel: or mailto: address.',
  );
  expect(paymentAddressProblem('http://pay.example.org', false)).toBe(
    'the payment address is not an https address',
  );
  expect(paymentAddressProblem('ftp://pay.example.org', true)).toBe(
    'the payment address is not an http or https address',
  );
  expect(paymentAddressProblem('https://:443/x', false)).toBe('the payment address names no host');
  expect(paymentAddressProblem('https://seva@:443/x', false)).toBe(
    'the payment address names no host',
  );
  expect(paymentAddressProblem('https://pay.example.org/\tx', true)).toBe(
    'the payment address holds blanks or control characters',
  );
  expect(paymentAddressProblem('https:/pay.example.org', true)).toBe(
    'the payment address is not an absolute web address',
  );
  expect(paymentAddressProblem('https://pay.example.org:99999/', false)).toBe(
    'the payment address is not one the system can read',
  );
  expect(cleartextRefusal('http://[::1]:8000/x', release)).toBe(
    'Plain http is not allowed for ::1 in this build (https only): http://[::1]:8000/x',
  );
  // Debug builds and the web take every http address.
  expect(cleartextRefusal('http://a.org/x', { ...release, httpsOnly: false })).toBeNull();
});

test('what is not text is refused', () => {
  for (const value of [42, null, undefined, {}, ['https://a.org']]) {
    expect(paymentAddressProblem(value, true)).toBe('the answer holds no payment address text');
    expect(isWebImageAddress(value)).toBe(false);
  }
  expect(isWebAddress(undefined)).toBe(false);
  expect(safeLinkAddress(undefined)).toBeNull();
  expect(safeImageAddress(undefined)).toBeNull();
});

describe('the payment page', () => {
  test.each([
    ['https://pay.example.org/x', false, true],
    ['HTTPS://pay.example.org', false, true],
    ['http://127.0.0.1:8765/payment', true, true],
    ['http://pay.example.org/x', false, false],
    ['https://', false, false],
    ['https:///x', false, false],
    ['https://pay.example.org/ x', false, false],
    ['ftp://pay.example.org', true, false],
    ['javascript://pay.example.org/%0aalert(1)', true, false],
    [42, true, false],
    [null, true, false],
  ])('%j (http allowed: %s) → opens: %s', (address, allowHttp, opens) => {
    expect(paymentAddressProblem(address, allowHttp) === null).toBe(opens);
  });

  // Unless told, plain http is allowed exactly when the app's own server is reached over it.
  test.each([
    ['http://127.0.0.1:8765/api', true],
    ['HTTP://10.0.0.7/api', true],
    ['https://api.example.org/api', false],
  ])('with the server at %s, an http page opens: %s', (apiBase, opens) => {
    const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
    let rules!: typeof import('./index');
    try {
      process.env.EXPO_PUBLIC_API_BASE_URL = apiBase;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh
        rules = require('./index');
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
      else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    }
    expect(rules.paymentAddressProblem('http://pay.example.org/x') === null).toBe(opens);
    expect(rules.paymentAddressProblem('https://pay.example.org/x')).toBeNull();
  });
});

describe('the "youtube" test', () => {
  test.each<[unknown, boolean]>([
    ['https://www.youtube.com/watch?v=1', true],
    ['https://video.example/youtube', true],
    ['https://a.example/?from=youtube', true],
    ['youtube', true],
    // Small letters only, and the whole word.
    ['https://www.YouTube.com/watch?v=1', false],
    ['https://YOUTUBE.COM/', false],
    ['https://youtu.be/1', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j passes: %s', (link, passes) => {
    expect(passesYoutubeTest(link)).toBe(passes);
  });
});
