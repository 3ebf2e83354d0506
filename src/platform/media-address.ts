// Plain-http media in a release build on a phone: the release's network security config lets
// cleartext through only for the hosts named in EXPO_PUBLIC_CLEARTEXT_MEDIA_HOSTS (written into
// it by plugins/with-cleartext-media-hosts.js), so any other http address would fail deep in
// the player. It is refused here instead, with a reason the screen can show and print.
import { devBuild, webBuild } from './build-target';

export interface CleartextRule {
  /** Only https, and http to `hosts`; false in debug builds and on the web. */
  httpsOnly: boolean;
  /** Host names (lower case) whose http addresses are let through. */
  hosts: readonly string[];
}

export function cleartextHosts(setting: string | undefined): readonly string[] {
  return (setting ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

export const mediaCleartextRule: CleartextRule = {
  httpsOnly: !webBuild && !devBuild,
  hosts: cleartextHosts(process.env.EXPO_PUBLIC_CLEARTEXT_MEDIA_HOSTS),
};

/** Why a release build will not fetch this media address, or null when it may. */
export function cleartextMediaRefusal(
  url: string,
  rule: CleartextRule = mediaCleartextRule,
): string | null {
  if (!rule.httpsOnly) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:') return null;
  const host = parsed.hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (rule.hosts.includes(host)) return null;
  return `Plain http is not allowed for ${host} in this build (https only): ${url}`;
}
