// The one parser, under the browser's URL (Node's reads as they do) and the phone's (Expo's
// WHATWG URL, which replaces React Native's partial polyfill before the app runs, as jest-expo
// does in this project).
import { URL as NodeURL } from 'node:url';

import { URL as PhoneURL } from 'whatwg-url-minimum';

import { parseAddress, writtenAddress } from './parse';

function readBy<T>(parser: typeof URL, read: () => T): T {
  const installed = globalThis.URL;
  globalThis.URL = parser;
  try {
    return read();
  } finally {
    globalThis.URL = installed;
  }
}

const both = (text: string, base?: string) =>
  [NodeURL as unknown as typeof URL, PhoneURL as unknown as typeof URL].map((parser) =>
    readBy(parser, () => parseAddress(text, base)?.href ?? null),
  );

test.each<[string, string | undefined, string | null]>([
  ['HTTPS://Example.ORG:443/a b', undefined, 'https://example.org/a%20b'],
  [' http:\\\\a.org\\x ', undefined, 'http://a.org/x'],
  ['http://[::1]:80/', undefined, 'http://[::1]/'],
  ['geo:31.6,74.8', undefined, 'geo:31.6,74.8'],
  // What the phone's old polyfill took as it stood.
  ['www.example.org', undefined, null],
  ['http://a.org:65536/', undefined, null],
  ['http://a b.org/', undefined, null],
  ['', undefined, null],
  // A screen's address on the web, against the app's own origin.
  ['/media?mediaUrl=x', 'http://app.invalid', 'http://app.invalid/media?mediaUrl=x'],
  ['//other.example/x', 'http://app.invalid', 'http://other.example/x'],
])('%j (base %j) reads as %j on the phone and in the browser', (text, base, href) => {
  expect(both(text, base)).toEqual([href, href]);
});

test('a host name outside ASCII is the one difference: the phone keeps it as written', () => {
  expect(both('https://bücher.example/')).toEqual([
    'https://xn--bcher-kva.example/',
    'https://bücher.example/',
  ]);
});

test.each([
  [
    'HTTPS://User@A.org:8/p?q#f',
    { scheme: 'https', authority: 'User@A.org:8', rest: '//User@A.org:8/p?q#f' },
  ],
  ['https://', { scheme: 'https', authority: '', rest: '//' }],
  ['https:/a.org', { scheme: 'https', authority: null, rest: '/a.org' }],
  ['tel:+91', { scheme: 'tel', authority: null, rest: '+91' }],
  [' https://a.org', null],
  ['1http://a.org', null],
  ['/a.org', null],
])('%j as written: %j', (text, written) => {
  expect(writtenAddress(text)).toEqual(written);
});
