// The connectivity probe over NetInfo's own JS, with its native module as the Android code
// behaves (jest/fakes/netinfo-native.ts).
import { FakeNetInfoNative } from '../../../jest/fakes/netinfo-native';

import { connectivity } from './index';

const mockNative = new FakeNetInfoNative();
jest.unmock('@react-native-community/netinfo');
jest.mock(
  '../../../node_modules/@react-native-community/netinfo/src/internal/nativeModule',
  () => ({
    __esModule: true,
    default: mockNative,
  }),
);
jest.mock(
  '../../../node_modules/@react-native-community/netinfo/lib/commonjs/internal/nativeModule',
  () => ({ __esModule: true, default: mockNative }),
);

test('from the phone starting up to a lost network', async () => {
  // Before Android's first network callback the module knows nothing yet: that is no reason to
  // tell the user there is no connection.
  connectivity.prepare();
  expect(await connectivity.currentKinds()).toEqual([]);
  mockNative.networkCallback('wifi');
  expect(await connectivity.currentKinds()).toEqual(['wifi']);
  // Connected but not validated (a captive portal): still a connection to try.
  mockNative.networkCallback('cellular', false);
  expect(await connectivity.currentKinds()).toEqual(['cellular']);
  // Airplane mode: the default network is lost.
  mockNative.networkCallback('none');
  expect(await connectivity.currentKinds()).toEqual(['none']);
});
