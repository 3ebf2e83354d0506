// Plain-http media in a release build on a phone: the release's network security config lets
// cleartext through only for the hosts named in EXPO_PUBLIC_CLEARTEXT_MEDIA_HOSTS (written into
// it by plugins/with-cleartext-media-hosts.js), so any other http address would fail deep in
// the player. It is refused here instead, with a reason the screen can show and print. The
// players apply it themselves: the list is a fact of the build, as the network config is.
import { cleartextRefusal, type CleartextRule } from './index';
import { requireHttps } from '../build-target';

export function cleartextHosts(setting: string | undefined): readonly string[] {
  return (setting ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

export const mediaCleartextRule: CleartextRule = {
  httpsOnly: requireHttps,
  hosts: cleartextHosts(process.env.EXPO_PUBLIC_CLEARTEXT_MEDIA_HOSTS),
};

/** Why a release build will not fetch this media address, or null when it may. */
export const cleartextMediaRefusal = (
  url: string,
  rule: CleartextRule = mediaCleartextRule,
): string | null => cleartextRefusal(url, rule);
