/*
 * Checks the test against a table of links and answers: the word counts in a path or query as well
 * as a host, while null and undefined, turned into text, lack it.
 */
import { passesYoutubeTest } from './link-target';

describe('the "youtube" test', () => {
  test.each<[unknown, boolean]>([
    ['https://www.youtube.com/watch?v=1', true],
    ['https://video.example/youtube', true],
    ['https://a.example/?from=youtube', true],
    ['youtube', true],
    // Small letters only, and the whole word.
    ['https://www.YouTube.com/watch?v=1', false],
    ['https://YOUTUBE.COM/', false],
    ['https://youtu.be/1', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j passes: %s', (link, passes) => {
    expect(passesYoutubeTest(link)).toBe(passes);
  });
});
