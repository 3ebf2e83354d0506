/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the modules afresh */
// A build whose native modules are missing still starts: each platform library is loaded when
// first used, and a missing one gives a clear result there and one debug line.
import type * as PlatformModule from '@/platform';
import type * as ServiceApi from '@/ServerFiles/service_api';

const libraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-linking',
  'expo-web-browser',
  '@expo-google-fonts/quicksand',
];

interface Loaded {
  platform: typeof PlatformModule;
  api: typeof ServiceApi;
  fonts: typeof import('./fonts');
  lines: string[];
}

// Everything loads afresh with the libraries throwing as a missing native module does.
function loadWithoutNativeModules(): Loaded {
  let loaded!: Loaded;
  jest.isolateModules(() => {
    for (const name of libraries) {
      jest.doMock(name, () => {
        throw new Error(`Native module for ${name} is null`);
      });
    }
    const platform: typeof PlatformModule = require('@/platform');
    const lines: string[] = [];
    loaded = {
      platform,
      api: require('@/ServerFiles/service_api'),
      fonts: require('./fonts'),
      lines,
    };
    // Only the console is replaced: every other service is the real one.
    platform.setPlatformForTests({ console: { log: (line) => void lines.push(line) } });
  });
  return loaded;
}

afterEach(() => {
  for (const name of libraries) jest.dontMock(name);
});

test('the platform layer and the API client load without them', () => {
  const { lines } = loadWithoutNativeModules();
  expect(lines).toEqual([]);
});

test('no preferences store: no key, so a GET goes out with the token', async () => {
  const { platform, api, lines } = loadWithoutNativeModules();
  await expect(platform.platform().preferences.getString('key')).resolves.toBeNull();

  const sent: string[][] = [];
  platform.setPlatformForTests({
    http: {
      send: async (request) => {
        sent.push(request.headers.map(([name]) => name));
        return { status: 200, contentType: 'application/json', body: new Uint8Array([0x7b, 0x7d]) };
      },
    },
  });
  // No connectivity probe either: it cannot tell, and the call is made.
  const result = await api.CallApi('GET', {}, 'http://127.0.0.1:9/api/content', null);
  expect(result).toEqual({ code: '200', result: {} });
  expect(sent).toEqual([['Authorization']]);
  expect(lines).toEqual([
    '@react-native-async-storage/async-storage is not available: Native module for @react-native-async-storage/async-storage is null',
    '@react-native-community/netinfo is not available: Native module for @react-native-community/netinfo is null',
  ]);
});

test('no connectivity probe: it cannot tell', async () => {
  const { platform } = loadWithoutNativeModules();
  await expect(platform.platform().connectivity.currentKinds()).resolves.toEqual([]);
});

test('no launcher: a link does nothing but leave a debug line, once per library', () => {
  const { platform, lines } = loadWithoutNativeModules();
  const { launcher } = platform.platform();
  expect(() => {
    launcher.launch('https://example.org/', 'default');
    launcher.launch('tel:+91-172-5550101', 'default');
    launcher.launch('https://example.org/', 'external');
  }).not.toThrow();
  expect(lines).toEqual([
    'expo-web-browser is not available: Native module for expo-web-browser is null',
    'expo-linking is not available: Native module for expo-linking is null',
  ]);
});

test('no font module: the fonts count as ready and the system font is drawn', () => {
  const { fonts, lines } = loadWithoutNativeModules();
  expect(fonts.useAppFonts()).toBe(true);
  expect(lines).toEqual([
    '@expo-google-fonts/quicksand is not available: Native module for @expo-google-fonts/quicksand is null',
  ]);
});
