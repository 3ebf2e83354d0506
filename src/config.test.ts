/* eslint-disable @typescript-eslint/no-require-imports -- each build loads the settings afresh */
// The addresses the settings derive, as a debug and a release build on a phone load them (Expo
// inlines the EXPO_PUBLIC_* values; here they are set before the modules load).
import type * as RulesModule from '@/address-rules';
import type * as BuildTarget from '@/platform/build-target';
import type * as ConfigModule from './config';

type Loaded = {
  config: typeof ConfigModule.config;
  requireHttps: typeof BuildTarget.requireHttps;
  readingPageProblem: typeof RulesModule.readingPageProblem;
};

const keys = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_READ_SHABAD_URL'] as const;

function loadBuild(release: boolean, env: Partial<Record<(typeof keys)[number], string>>): Loaded {
  const flags = globalThis as { __DEV__?: boolean };
  const saved = { dev: flags.__DEV__, env: keys.map((key) => process.env[key]) };
  let loaded!: Loaded;
  try {
    flags.__DEV__ = !release;
    for (const key of keys) {
      if (env[key] === undefined) delete process.env[key];
      else process.env[key] = env[key];
    }
    jest.isolateModules(() => {
      loaded = {
        config: (require('./config') as typeof ConfigModule).config,
        requireHttps: (require('@/platform/build-target') as typeof BuildTarget).requireHttps,
        readingPageProblem: (require('@/address-rules') as typeof RulesModule).readingPageProblem,
      };
    });
  } finally {
    flags.__DEV__ = saved.dev;
    keys.forEach((key, index) => {
      const value = saved.env[index];
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    });
  }
  return loaded;
}

// The reading page defaults to /readshabad on the server's origin, as the parser reads it: the
// scheme and host in small letters, no default port, no user name or password. What a debug and
// a release build make of it:
describe.each([
  [undefined, 'http://127.0.0.1:8765/readshabad', null, 'insecure'],
  ['https://api.example.org/api/', 'https://api.example.org/readshabad', null, null],
  ['HTTPS://User:pw@API.Example.org:443/api', 'https://api.example.org/readshabad', null, null],
  ['https://api.example.org:8443/api', 'https://api.example.org:8443/readshabad', null, null],
  ['http://10.0.0.7:8765/api', 'http://10.0.0.7:8765/readshabad', null, 'insecure'],
  // No web origin: no page, and the screen says so.
  ['ftp://api.example.org/api', '/readshabad', 'not-web', 'not-web'],
  ['api.example.org/api', '/readshabad', 'not-web', 'not-web'],
])('the server at %j', (apiBase, page, inDebug, inRelease) => {
  test.each([
    ['a debug build', false, inDebug],
    ['a release build', true, inRelease],
  ])('%s', (_, release, problem) => {
    const loaded = loadBuild(release, { EXPO_PUBLIC_API_BASE_URL: apiBase });
    expect(loaded.requireHttps).toBe(release);
    expect(loaded.config.readShabadUrl).toBe(page);
    expect(loaded.readingPageProblem(loaded.config.readShabadUrl, loaded.requireHttps)).toBe(
      problem,
    );
  });
});

test('a reading page of its own is taken as set, without the blanks round it', () => {
  const loaded = loadBuild(true, {
    EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org/api',
    EXPO_PUBLIC_READ_SHABAD_URL: '  http://pages.example.org/jaap  ',
  });
  expect(loaded.config.readShabadUrl).toBe('http://pages.example.org/jaap');
  expect(loaded.readingPageProblem(loaded.config.readShabadUrl, loaded.requireHttps)).toBe(
    'insecure',
  );
});
