// The trust's own address rules: the reading page, the payment page, the requests to its server,
// the addresses a screen may be opened with, and the "youtube" test. The schemes each one lets
// through are the rows of `trustAddressRules`; address-rules.test.ts gives every use's answer,
// these and the platform's (src/platform/address), for one table of addresses. Every address is
// read by the platform's one parser (src/platform/address/parse.ts).
import { config } from '@/config';
import {
  addressWithin,
  allows,
  linkTarget,
  parseAddress,
  schemeOf,
  webOrigin,
  writtenAddress,
  type AddressRule,
} from '@/platform/address';

/** The schemes each use lets through, lower case. */
export const trustAddressRules = {
  // An address typed by hand into the browser's bar, for a screen's media or picture.
  screenAddress: { schemes: ['http', 'https'], maxLength: 2048 },
  // The reading page's release schemes; in other builds any web page.
  releaseReadingPage: { schemes: ['https'] },
  // Plain http only in builds that talk to their own server over http.
  payment: { schemes: ['https'] },
  paymentOverHttp: { schemes: ['http', 'https'] },
  request: { schemes: ['http', 'https'] },
  releaseRequest: { schemes: ['https'] },
} as const satisfies Record<string, AddressRule>;

/**
 * The "youtube" test: the link's text holds the word, in small letters, anywhere. It decides
 * between a web view or the video application and the app's own video player.
 */
export const passesYoutubeTest = (link: unknown): boolean => String(link).includes('youtube');

/** An address typed by hand that may name a screen's media or picture. */
export const isWebAddress = (text: string | undefined): text is string =>
  addressWithin(text, trustAddressRules.screenAddress);

/** What is wrong with the reading page's address: 'not-web', 'insecure' in a release, or null. */
export function readingPageProblem(
  url: string,
  requireHttps: boolean,
): 'not-web' | 'insecure' | null {
  const origin = webOrigin(url);
  if (origin === null) return 'not-web';
  const scheme = origin.slice(0, origin.indexOf(':'));
  if (requireHttps && !allows(trustAddressRules.releaseReadingPage.schemes, scheme)) {
    return 'insecure';
  }
  return null;
}

/** True when the app's server is reached over plain http, as the demo's is. */
const serverOverHttp = (apiBaseUrl: string): boolean => {
  const address = parseAddress(apiBaseUrl);
  return address !== null && schemeOf(address) === 'http';
};

/**
 * Why a payment address from the server must not be opened, or null when it may. It must be
 * written as an absolute web address, and then it is read by the launcher's own rule
 * (`linkTarget`, the system's parser), so that what passes here is what the launcher opens.
 */
export function paymentAddressProblem(
  value: unknown,
  allowHttp = serverOverHttp(config.apiBaseUrl),
): string | null {
  if (typeof value !== 'string') return 'the answer holds no payment address text';
  if (/[\s\u0000-\u001f\u007f\\]/.test(value))
    return 'the payment address holds blanks or control characters';
  const written = writtenAddress(value);
  if (written?.authority == null) return 'the payment address is not an absolute web address';
  const { schemes } = allowHttp ? trustAddressRules.paymentOverHttp : trustAddressRules.payment;
  if (!allows(schemes, written.scheme)) {
    return `the payment address is not an ${schemes.join(' or ')} address`;
  }
  const host = written.authority.replace(/^[^@]*@/, '');
  if (host === '' || host.startsWith(':')) return 'the payment address names no host';
  // A port past 65535 or a malformed host: the launcher would refuse it, so it is refused here.
  const opened = (['phone', 'browser'] as const).every(
    (platform) => linkTarget(value, platform)?.web === true,
  );
  return opened ? null : 'the payment address is not one the system can read';
}

/**
 * What is wrong with an address for our HTTP client: 'invalid' unless it is an absolute web
 * address with a host (and a port that exists), 'insecure' for plain http in a build that
 * requires https.
 */
export function requestAddressProblem(
  url: string,
  requireHttps: boolean,
): 'invalid' | 'insecure' | null {
  const written = writtenAddress(url);
  if (written === null || !allows(trustAddressRules.request.schemes, written.scheme)) {
    return 'invalid';
  }
  // The client sends the text as written: the parser would mend blanks, a missing host and
  // missing slashes, and take an empty port, which the phone's client (OkHttp) refuses.
  const authority = written.authority ?? '';
  if (authority === '' || authority.endsWith(':') || /\s/.test(url)) return 'invalid';
  // A port past 65535, a malformed host.
  if (parseAddress(url) === null) return 'invalid';
  if (requireHttps && !allows(trustAddressRules.releaseRequest.schemes, written.scheme)) {
    return 'insecure';
  }
  return null;
}
