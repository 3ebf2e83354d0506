// What the app hands to another application: absolute web, telephone and mail addresses, and
// on the phone map addresses (geo:, which only map applications take). Anything else
// (javascript:, intent:, file:, content:, a relative or empty text) could reach an app or a file
// the link was never meant for, and is dropped with a debug line. A browser has no map handler
// to hand geo: to, so there it is dropped too.

export type LinkPlatform = 'phone' | 'browser';

/** The address to hand on, normalised, or null when it is refused. */
export function linkTarget(
  url: string,
  platform: LinkPlatform,
): { href: string; web: boolean } | null {
  let parsed: URL;
  try {
    // No base address: a relative text is not a link the app can hand on.
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (scheme === 'http:' || scheme === 'https:') {
    return parsed.host === '' ? null : { href: parsed.href, web: true };
  }
  if (scheme === 'tel:' || scheme === 'mailto:') return { href: parsed.href, web: false };
  // "geo:" with nothing after it names no place.
  if (scheme === 'geo:' && platform === 'phone' && parsed.href.length > 'geo:'.length) {
    return { href: parsed.href, web: false };
  }
  return null;
}

export const refusedLinkLine = (url: string, platform: LinkPlatform) =>
  platform === 'phone'
    ? `Link not opened: "${url}" is not an absolute web, tel:, mailto: or geo: address.`
    : `Link not opened: "${url}" is not an absolute web, tel: or mailto: address.`;

/**
 * The "youtube" test: the link's text holds the word, in small letters, anywhere. It decides
 * between a web view or the video application and the app's own video player.
 */
export const passesYoutubeTest = (link: unknown): boolean => String(link).includes('youtube');
