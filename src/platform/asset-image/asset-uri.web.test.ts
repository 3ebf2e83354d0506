/*
 * Pins what assetUri gives for each kind of source, string, object, registry id or nothing, with
 * null for whatever yields no address.
 */
import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry';

import { assetUri } from './asset-uri.web';

describe("where the web build serves the app's own files", () => {
  // The development server's address swaps ../ for an underscore, so /assets/../fonts becomes
  // /assets/_fonts, followed by the name and .ttf.
  const id = registerAsset({
    httpServerLocation: '/assets/../fonts',
    name: 'Quicksand_700Bold',
    type: 'ttf',
    scales: [1],
  });

  test.each([
    ['an exported build: the address itself', '/assets/logo.1a2b.png', '/assets/logo.1a2b.png'],
    ['an object with an address', { uri: '/assets/x.png' }, '/assets/x.png'],
    ['a registry entry (development server)', id, '/assets/_fonts/Quicksand_700Bold.ttf'],
    ['an unknown registry entry', 9_999, null],
    ['nothing', undefined, null],
    ['an object without an address', { uri: 4 }, null],
  ])('%s', (_name, source, expected) => {
    expect(assetUri(source)).toBe(expected);
  });
});
