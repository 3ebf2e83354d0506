/*
 * Runs GetSharedPreference against the preferences given to a rendered blank screen: a missing key
 * reads as null, JSON text as its decoded value whatever the type, and text that is not JSON
 * rejects.
 */
import { View } from 'react-native';

import { renderScreen } from '../../jest/render';

import { GetSharedPreference } from './stored-key';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function blankScreen(
  options?: Parameters<typeof renderScreen>[1],
): ReturnType<typeof renderScreen> {
  return renderScreen(<View testID="screen" />, options);
}

describe('GetSharedPreference', () => {
  test.each([
    [undefined, null],
    ['"k-123"', 'k-123'],
    ['42', 42],
  ])('stored %j reads as %j', async (stored, value) => {
    blankScreen({ preferences: stored === undefined ? {} : { key: stored } });
    await expect(GetSharedPreference()).resolves.toEqual(value);
  });

  test('a stored value that is not JSON is an error for the caller to handle', async () => {
    // Without its own double quotes k-123 is not JSON text, so JSON.parse throws.
    blankScreen({ preferences: { key: 'k-123' } });
    await expect(GetSharedPreference()).rejects.toThrow(SyntaxError);
  });
});
