/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the modules afresh */
// A build whose native modules are missing still starts: each platform library is loaded when
// first used, and a missing one gives a clear result there and one debug line.
import type * as ServiceApi from '@/ServerFiles/service_api';

import { installPieces, removePieces } from '../../../jest/fakes/seam';

/**
 * Both the mocking and its undoing in afterEach loop over this list, and each name must match the
 * text passed to require exactly.
 */
const libraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-linking',
  'expo-web-browser',
  '@expo-google-fonts/quicksand',
];

interface Loaded {
  preferences: typeof import('../preferences').preferences;
  connectivity: typeof import('../connectivity').connectivity;
  launcher: typeof import('../launcher').launcher;
  api: typeof ServiceApi;
  fonts: typeof import('../fonts');
  lines: string[];
}

// Everything loads afresh with the libraries throwing as a missing native module does. Only
// the console is a fake: every other piece is the real module.
function loadWithoutNativeModules(): Loaded {
  // The same array is handed back to the test and keeps filling after this function returns,
  // because the libraries are only loaded on first use.
  const lines: string[] = [];
  installPieces({ debugConsole: { debugConsole: { log: (line) => void lines.push(line) } } });
  let loaded!: Loaded;
  // A fresh module registry also gives load-library an empty set of reported names; with a shared
  // one, a library reported in an earlier test would print nothing in the next.
  jest.isolateModules(() => {
    for (const name of libraries) {
      // The factory runs when the library is first required, not here, so its error lands inside
      // loadLibrary's try. Unlike jest.mock, doMock is not hoisted, so it can use the loop's name.
      jest.doMock(name, () => {
        throw new Error(`Native module for ${name} is null`);
      });
    }
    loaded = {
      preferences: require('../preferences').preferences,
      connectivity: require('../connectivity').connectivity,
      launcher: require('../launcher').launcher,
      api: require('@/ServerFiles/service_api'),
      fonts: require('../fonts'),
      lines,
    };
  });
  return loaded;
}

afterEach(() => {
  removePieces();
  // The mock factories outlast the isolated registry, so they are taken off by name.
  for (const name of libraries) jest.dontMock(name);
});

test('the platform layer and the API client load without them', () => {
  const { lines } = loadWithoutNativeModules();
  // An empty list means nothing asked for a missing library while the modules loaded.
  expect(lines).toEqual([]);
});

test('no preferences store: no key, so a GET goes out with the token', async () => {
  const { preferences, api, lines } = loadWithoutNativeModules();
  await expect(preferences.getString('key')).resolves.toBeNull();

  const sent: string[][] = [];
  installPieces({
    http: {
      http: {
        send: async (request) => {
          // Only header names are kept, one inner array per request, so the check below also
          // proves that there was a single send.
          sent.push(request.headers.map(([name]) => name));
          return {
            status: 200,
            contentType: 'application/json',
            body: new Uint8Array([0x7b, 0x7d]),
          };
        },
      },
    },
  });
  // No connectivity probe either: it cannot tell, and the call is made.
  const result = await api.CallApi('GET', {}, 'http://127.0.0.1:9/api/content', null);
  expect(result).toEqual({ code: '200', result: {} });
  expect(sent).toEqual([['Authorization']]);
  // The storage line comes first because getString ran before the call, and a name is printed once
  // however often its load fails.
  expect(lines).toEqual([
    '@react-native-async-storage/async-storage is not available: Native module for @react-native-async-storage/async-storage is null',
    '@react-native-community/netinfo is not available: Native module for @react-native-community/netinfo is null',
  ]);
});

test('readying the calls ahead without them: one line each, and the call still goes out', async () => {
  const { api, lines } = loadWithoutNativeModules();
  expect(() => api.prepareCalls()).not.toThrow();
  installPieces({
    http: {
      http: {
        send: async () => ({
          status: 200,
          contentType: 'application/json',
          body: new Uint8Array([0x7b, 0x7d]),
        }),
      },
    },
  });
  await expect(api.CallApi('GET', {}, 'http://127.0.0.1:9/api/content', null)).resolves.toEqual({
    code: '200',
    result: {},
  });
  // The order is that of first use: with no direct getString beforehand, netinfo leads here.
  expect(lines).toEqual([
    '@react-native-community/netinfo is not available: Native module for @react-native-community/netinfo is null',
    '@react-native-async-storage/async-storage is not available: Native module for @react-native-async-storage/async-storage is null',
  ]);
});

test('no connectivity probe: it cannot tell', async () => {
  const { connectivity } = loadWithoutNativeModules();
  await expect(connectivity.currentKinds()).resolves.toEqual([]);
});

test('no launcher: a link does nothing but leave a debug line, once per library', () => {
  const { launcher, lines } = loadWithoutNativeModules();
  // The launches are not awaited: launch tries its libraries before it returns, so the lines are
  // already there, and this catches synchronous throws only.
  expect(() => {
    launcher.launch('https://example.org/', 'default');
    launcher.launch('tel:+91-172-5550101', 'default');
    launcher.launch('https://example.org/', 'external');
  }).not.toThrow();
  // The first launch tries the in-app browser, gets null and falls through to expo-linking, which
  // leaves both lines. The tel: link and the external mode go straight to expo-linking, already
  // reported, so three launches give two lines.
  expect(lines).toEqual([
    'expo-web-browser is not available: Native module for expo-web-browser is null',
    'expo-linking is not available: Native module for expo-linking is null',
  ]);
});

test('no font module: the fonts count as ready and the system font is drawn', () => {
  const { fonts, lines } = loadWithoutNativeModules();
  // Called with no component rendering, which works only while this path reaches no React state
  // hook.
  expect(fonts.useAppFonts()).toBe(true);
  expect(lines).toEqual([
    '@expo-google-fonts/quicksand is not available: Native module for @expo-google-fonts/quicksand is null',
  ]);
});
