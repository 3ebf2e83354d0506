// The config plugin that puts android-permissions.json's maxSdkVersion limits on the app's
// manifest, over the Expo template's and the libraries' own.
const plugin = require('../plugins/with-permission-limits.js');

test("the storage permission is declared up to Android 10, whoever's limit came first", () => {
  expect(plugin.permissionLimits()).toEqual({ 'android.permission.WRITE_EXTERNAL_STORAGE': 29 });
  const manifest = {
    manifest: {
      $: {},
      'uses-permission': [
        {
          $: {
            'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
            'android:maxSdkVersion': '32',
            'tools:replace': 'android:maxSdkVersion',
          },
        },
        { $: { 'android:name': 'android.permission.INTERNET' } },
        {
          $: { 'android:name': 'android.permission.READ_EXTERNAL_STORAGE', 'tools:node': 'remove' },
        },
      ],
    },
  };
  // INTERNET has no limit here, while READ_EXTERNAL_STORAGE has one although its entry is marked
  // for removal.
  const limited = plugin.limitPermissions(manifest, {
    'android.permission.WRITE_EXTERNAL_STORAGE': 29,
    'android.permission.READ_EXTERNAL_STORAGE': 29,
  });
  // The root started with no attributes, and `tools:replace` is valid only where the `tools`
  // namespace is declared.
  expect(limited.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  // The limit 29 replaces '32' as text, because manifest attributes are strings. The entry marked
  // `remove` gets no limit, INTERNET stays as it was, and the entries keep their order.
  expect(limited.manifest['uses-permission'].map((p: { $: object }) => p.$)).toEqual([
    {
      'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
      'android:maxSdkVersion': '29',
      'tools:replace': 'android:maxSdkVersion',
    },
    { 'android:name': 'android.permission.INTERNET' },
    { 'android:name': 'android.permission.READ_EXTERNAL_STORAGE', 'tools:node': 'remove' },
  ]);
});
