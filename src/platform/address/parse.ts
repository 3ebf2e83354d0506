// The one reading of an address text, in two forms. `parseAddress` is the system's own URL
// parser, so what passes a rule is what the launcher, the players and the web view open. On the
// phone that is not React Native's partial URL polyfill (Libraries/Blob/URL.js, which takes any
// text and never throws): Expo's runtime puts its WHATWG URL (whatwg-url-minimum) in its place
// before the app's first module runs. It reads every address as the browsers do, but for a host
// name outside ASCII, which it keeps as written where the browsers give its punycode.
// `writtenAddress` reads the text as written, for the rules that must see what the server sent
// before the parser mends it (blanks, missing slashes, an empty port).

/** The address as the system reads it, or null when it reads none. */
export function parseAddress(text: string, base?: string): URL | null {
  try {
    // Without a base, a relative text is no address the app can hand on.
    return new URL(text, base);
  } catch {
    return null;
  }
}

/** The address's scheme in lower case, without its colon. */
export const schemeOf = (url: URL): string => url.protocol.slice(0, -1).toLowerCase();

export interface WrittenAddress {
  /** In lower case, without its colon. */
  scheme: string;
  /** What follows "scheme://" up to the path, query or fragment; null without the slashes. */
  authority: string | null;
  /** Everything after "scheme:". */
  rest: string;
}

const leadingScheme = /^([a-z][a-z0-9+.-]*):/i;

/** The text's scheme and authority as written, or null when it starts with no scheme. */
export function writtenAddress(text: string): WrittenAddress | null {
  const match = leadingScheme.exec(text);
  if (!match) return null;
  const rest = text.slice(match[0].length);
  const authority = rest.startsWith('//') ? /^[^/?#]*/.exec(rest.slice(2))![0] : null;
  return { scheme: match[1].toLowerCase(), authority, rest };
}
