// What an address may be where the platform hands it on or loads it: the schemes each use lets
// through are the rows of `addressRules`, so a change of rule is an edit of one row
// (src/address-rules/address-rules.test.ts gives each use's answer for one table of addresses,
// with the trust's own rules beside these). Links, pictures, gallery saves, web-view pages and
// media go through the system's URL parser (./parse.ts), so what passes here is what opens
// there; the server's HTML is matched as written. Build facts are the callers' to pass.
import { parseAddress, schemeOf, writtenAddress } from './parse';

export { parseAddress, schemeOf, writtenAddress } from './parse';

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
} as const satisfies Record<string, AddressRule>;

export interface AddressRule {
  schemes: readonly string[];
  maxLength?: number;
}

const webSchemes: readonly string[] = ['http', 'https'];
export const allows = (schemes: readonly string[], scheme: string): boolean =>
  schemes.includes(scheme);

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
  const address = parseAddress(url);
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

/** True for a text the parser reads as an address of `rule`'s schemes, within its length. */
export function addressWithin(text: string | undefined, rule: Required<AddressRule>): boolean {
  if (text === undefined || text === '' || text.length > rule.maxLength) return false;
  const address = parseAddress(text);
  return address !== null && allows(rule.schemes, schemeOf(address));
}

/** Addresses a network picture may be loaded from. */
export const isLoadableImageAddress = (uri: string): boolean =>
  addressWithin(uri, addressRules.picture);

/** True for an absolute http(s) address to save to the gallery, with no blanks round it. */
export function isWebImageAddress(url: unknown): url is string {
  const { schemes, maxLength } = addressRules.gallerySave;
  if (typeof url !== 'string' || url === '' || url.length > maxLength) return false;
  if (url.trim() !== url) return false;
  const address = parseAddress(url);
  return address !== null && allows(schemes, schemeOf(address)) && address.host !== '';
}

/** The origin of a page, stream or video address, or null when it is not one. */
export function webOrigin(url: string): string | null {
  const address = parseAddress(url);
  return address !== null && allows(addressRules.webPage.schemes, schemeOf(address))
    ? address.origin
    : null;
}

export const isWebPageAddress = (url: string): boolean => webOrigin(url) !== null;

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
  const address = parseAddress(url);
  if (address === null || schemeOf(address) !== 'http') return null;
  const host = address.hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (rule.hosts.includes(host)) return null;
  return `Plain http is not allowed for ${host} in this build (https only): ${url}`;
}

// ---- Matched as written ----

const controlCharacters = /[\u0000-\u001f\u007f]/;

/** The text from the server's HTML when it is an absolute address of one of `schemes`. */
function htmlAddress(text: string | undefined, schemes: readonly string[]): string | null {
  const url = text?.trim();
  if (!url || controlCharacters.test(url)) return null;
  const written = writtenAddress(url);
  if (written === null || !allows(schemes, written.scheme)) return null;
  // A relative address has no meaning outside a web page, so a web address names its host.
  const complete = allows(webSchemes, written.scheme)
    ? written.authority !== null && /^[^\s\\]/.test(written.authority)
    : /^./.test(written.rest);
  return complete ? url : null;
}

/** The address when the HTML's link may be handed to another application, else null. */
export const safeLinkAddress = (href: string | undefined): string | null =>
  htmlAddress(href, addressRules.htmlLink.schemes);

/** The address when the HTML's picture may be loaded, else null. */
export const safeImageAddress = (src: string | undefined): string | null =>
  htmlAddress(src, addressRules.htmlPicture.schemes);
