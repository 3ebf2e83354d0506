// The config plugin that writes the release's network security config from
// EXPO_PUBLIC_CLEARTEXT_MEDIA_HOSTS (the prebuild check reads what it writes).
const plugin = require('../plugins/with-cleartext-media-hosts.js');

afterEach(() => {
  // The refusal cases set this variable in the test process itself, so it is removed before it can
  // reach the next test.
  delete process.env.EXPO_PUBLIC_CLEARTEXT_MEDIA_HOSTS;
});

test('https only, with cleartext for exactly the named hosts and none of their subdomains', () => {
  expect(plugin.releaseConfig([])).not.toContain('domain-config');
  // The blank, the capitals and the trailing comma are deliberate: the hosts come out trimmed and
  // in lower case, and the empty last entry is dropped.
  const config: string = plugin.releaseConfig(
    plugin.cleartextHosts(' Radio.Example.org,10.0.0.7,'),
  );
  expect(config).toContain('<base-config cleartextTrafficPermitted="false" />');
  expect(
    [...config.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]),
  ).toEqual(['radio.example.org', '10.0.0.7']);
});

test.each(['http://radio.example.org', 'radio.example.org/live', 'radio.example.org:8000', '<x>'])(
  'a setting of %j is refused at prebuild',
  (setting) => {
    process.env.EXPO_PUBLIC_CLEARTEXT_MEDIA_HOSTS = setting;
    // A scheme, a path, a port or markup each makes the setting invalid.
    expect(() => plugin({ name: 'zorvela', slug: 'zorvela' })).toThrow('is not a host name');
  },
);
