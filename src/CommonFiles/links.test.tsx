/*
 * Checks that a web address, an app-scheme address and plain text each reach the platform launcher
 * exactly once, unaltered and in external mode, under fake timers.
 */
import { View } from 'react-native';

import { renderScreen } from '../../jest/render';

import { goToYoutube } from './links';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('goToYoutube', () => {
  test.each([
    'https://www.youtube.com/watch?v=a1B2c3&t=42s#top',
    'vnd.youtube:a1B2c3',
    'not a link',
  ])('hands %j unchanged to another application', (url) => {
    const view = renderScreen(<View testID="screen" />);
    goToYoutube(url);
    expect(view.launches).toEqual([{ url, mode: 'external' }]);
  });
});
