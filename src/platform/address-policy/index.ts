// What an address may be, for every use in the app: the schemes each use lets through are the
// rows of `addressRules`, so a change of rule is an edit of one row (address-policy/address-policy.test.ts
// gives each use's answer for one table of addresses). Each use reads the text in one of two
// ways. Links, pictures, gallery saves, web-view pages, media and screens opened by address go
// through the URL parser the system itself applies, so what passes here is what opens there.
// The server's HTML and our own HTTP client match the text as written; the payment page must be
// written as an absolute web address and then read by the parser, as the launcher reads it. Build
// facts (the release flag, the configured server, the hosts allowed plain http) are the
// callers' to pass.

/** The schemes each use lets through, lower case; the web schemes come first. */
export const addressRules = {
  // Handed to another application. Only map applications take geo:, and a browser has none.
  phoneLink: { schemes: ['http', 'https', 'tel', 'mailto', 'geo'] },
  browserLink: { schemes: ['http', 'https', 'tel', 'mailto'] },
  // Links and pictures in the server's HTML, before they reach the launcher or the picture.
  htmlLink: { schemes: ['http', 'https', 'mailto', 'tel'] },
  htmlPicture: { schemes: ['http', 'https'] },
  // A network picture, and one saved to the gallery, is never a local file.
  picture: { schemes: ['http', 'https'], maxLength: 4096 },
  gallerySave: { schemes: ['http', 'https'], maxLength: 4096 },
  // Pages in the web view, radio streams and videos.
  webPage: { schemes: ['http', 'https'] },
  releaseReadingPage: { schemes: ['https'] },
  // An address typed by hand into the browser's bar, for a screen's media or picture.
  screenAddress: { schemes: ['http', 'https'], maxLength: 2048 },
  // Plain http only in builds that talk to their own server over http.
  payment: { schemes: ['https'] },
  paymentOverHttp: { schemes: ['http', 'https'] },
  request: { schemes: ['http', 'https'] },
  releaseRequest: { schemes: ['https'] },
} as const satisfies Record<string, { schemes: readonly string[]; maxLength?: number }>;

const webSchemes: readonly string[] = ['http', 'https'];
const allows = (schemes: readonly string[], scheme: string) => schemes.includes(scheme);

/** The address as the system's URL parser reads it, or null when it reads no address. */
function parsed(text: string): URL | null {
  try {
    // No base address: a relative text is not an address the app can hand on.
    return new URL(text);
  } catch {
    return null;
  }
}

const schemeOf = (url: URL) => url.protocol.slice(0, -1).toLowerCase();

// ---- Handed to the system ----

export type LinkPlatform = 'phone' | 'browser';

const linkSchemes = (platform: LinkPlatform) =>
  (platform === 'phone' ? addressRules.phoneLink : addressRules.browserLink).schemes;

/**
 * The link to hand to another application, normalised, or null when it is refused: anything
 * else (javascript:, intent:, file:, content:, a relative or empty text) could reach an app or
 * a file the link was never meant for.
 */
export function linkTarget(
  url: string,
  platform: LinkPlatform,
): { href: string; web: boolean } | null {
  const address = parsed(url);
  if (address === null) return null;
  const scheme = schemeOf(address);
  if (!allows(linkSchemes(platform), scheme)) return null;
  if (allows(webSchemes, scheme))
    return address.host === '' ? null : { href: address.href, web: true };
  // "geo:" with nothing after it names no place.
  if (scheme === 'geo' && address.href.length <= 'geo:'.length) return null;
  return { href: address.href, web: false };
}

export function refusedLinkLine(url: string, platform: LinkPlatform): string {
  const others = linkSchemes(platform)
    .filter((scheme) => !allows(webSchemes, scheme))
    .map((scheme) => `${scheme}:`);
  const named = ['absolute web', ...others];
  const list = `${named.slice(0, -1).join(', ')} or ${named[named.length - 1]}`;
  return `Link not opened: "${url}" is not an ${list} address.`;
}

function parsedWithin(
  text: string | undefined,
  rule: { schemes: readonly string[]; maxLength: number },
) {
  if (text === undefined || text === '' || text.length > rule.maxLength) return false;
  const address = parsed(text);
  return address !== null && allows(rule.schemes, schemeOf(address));
}

/** Addresses a network picture may be loaded from. */
export const isLoadableImageAddress = (uri: string): boolean =>
  parsedWithin(uri, addressRules.picture);

/** An address typed by hand that may name a screen's media or picture. */
export const isWebAddress = (text: string | undefined): text is string =>
  parsedWithin(text, addressRules.screenAddress);

/** True for an absolute http(s) address to save to the gallery, with no blanks round it. */
export function isWebImageAddress(url: unknown): url is string {
  const { schemes, maxLength } = addressRules.gallerySave;
  if (typeof url !== 'string' || url === '' || url.length > maxLength) return false;
  if (url.trim() !== url) return false;
  const address = parsed(url);
  return address !== null && allows(schemes, schemeOf(address)) && address.host !== '';
}

/** The origin of a page, stream or video address, or null when it is not one. */
export function webOrigin(url: string): string | null {
  const address = parsed(url);
  return address !== null && allows(addressRules.webPage.schemes, schemeOf(address))
    ? address.origin
    : null;
}

export const isWebPageAddress = (url: string): boolean => webOrigin(url) !== null;

/** What is wrong with the reading page's address: 'not-web', 'insecure' in a release, or null. */
export function readingPageProblem(
  url: string,
  requireHttps: boolean,
): 'not-web' | 'insecure' | null {
  const origin = webOrigin(url);
  if (origin === null) return 'not-web';
  const scheme = origin.slice(0, origin.indexOf(':'));
  if (requireHttps && !allows(addressRules.releaseReadingPage.schemes, scheme)) return 'insecure';
  return null;
}

export interface CleartextRule {
  /** Only https, and http to `hosts`; false in debug builds and on the web. */
  httpsOnly: boolean;
  /** Host names (lower case) whose http addresses are let through. */
  hosts: readonly string[];
}

/**
 * Why a build that lets plain http through only to some hosts will not fetch this media
 * address, or null when it may. What the parser cannot read is left for the player to refuse.
 */
export function cleartextRefusal(url: string, rule: CleartextRule): string | null {
  if (!rule.httpsOnly) return null;
  const address = parsed(url);
  if (address === null || schemeOf(address) !== 'http') return null;
  const host = address.hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (rule.hosts.includes(host)) return null;
  return `Plain http is not allowed for ${host} in this build (https only): ${url}`;
}

// ---- Matched as written ----

const leadingScheme = /^([a-z][a-z0-9+.-]*):/i;
const controlCharacters = /[\u0000-\u001f\u007f]/;

/** The text from the server's HTML when it is an absolute address of one of `schemes`. */
function htmlAddress(text: string | undefined, schemes: readonly string[]): string | null {
  const url = text?.trim();
  if (!url || controlCharacters.test(url)) return null;
  const match = leadingScheme.exec(url);
  if (!match || !allows(schemes, match[1].toLowerCase())) return null;
  const rest = url.slice(match[0].length);
  // A relative address has no meaning outside a web page, so a web address names its host.
  const complete = allows(webSchemes, match[1].toLowerCase()) ? /^\/\/[^/?#\s\\]/ : /^./;
  return complete.test(rest) ? url : null;
}

/** The address when the HTML's link may be handed to another application, else null. */
export const safeLinkAddress = (href: string | undefined): string | null =>
  htmlAddress(href, addressRules.htmlLink.schemes);

/** The address when the HTML's picture may be loaded, else null. */
export const safeImageAddress = (src: string | undefined): string | null =>
  htmlAddress(src, addressRules.htmlPicture.schemes);

/**
 * Why a payment address from the server must not be opened, or null when it may. It must be
 * written as an absolute web address, and then it is read by the launcher's own rule
 * (`linkTarget`, the system's parser), so that what passes here is what the launcher opens.
 */
export function paymentProblem(value: unknown, allowHttp: boolean): string | null {
  if (typeof value !== 'string') return 'the answer holds no payment address text';
  if (/[\s\u0000-\u001f\u007f\\]/.test(value))
    return 'the payment address holds blanks or control characters';
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(value);
  if (!match) return 'the payment address is not an absolute web address';
  const { schemes } = allowHttp ? addressRules.paymentOverHttp : addressRules.payment;
  if (!allows(schemes, match[1].toLowerCase())) {
    return `the payment address is not an ${schemes.join(' or ')} address`;
  }
  const host = match[2].replace(/^[^@]*@/, '');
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
  const match =
    /^([a-z][a-z0-9+.-]*):\/\/([^\s/?#@]+@)?([^\s/?#:]+|\[[0-9a-fA-F:.]+\])(?::(\d{1,5}))?([/?#][^\s]*)?$/i.exec(
      url,
    );
  if (!match || !allows(addressRules.request.schemes, match[1].toLowerCase())) return 'invalid';
  if (Number(match[4] ?? 0) > 65535) return 'invalid';
  if (requireHttps && !allows(addressRules.releaseRequest.schemes, match[1].toLowerCase())) {
    return 'insecure';
  }
  return null;
}
