/*
 * Checks the two directions between web addresses and navigation states: reading an address into a
 * stack, and writing the top screen back as an address. The same state is taken through both to
 * show that nothing is lost on the way.
 */
import { addressForState, stateForAddress } from './web-addresses';

const home = { routes: [{ name: 'Dashboard' }] };
/**
 * Without `params` the key is present but undefined, which `toEqual` treats as absent.
 */
const on = (name: string, params?: object) => ({
  routes: [{ name: 'Dashboard' }, { name, params }],
});

describe('addresses typed by hand or found in the history', () => {
  // A refused address gives the home stack instead of an error. '/testimonials/' still matches
  // because slashes are trimmed from both ends before the lookup.
  test.each([
    ['/', home],
    ['/testimonials', on('Testimonials')],
    ['/testimonials/', on('Testimonials')],
    [
      '/media?mediaUrl=https%3A%2F%2Fradio.example.org%2Flive&helplineNo=%2B91-1&mediaType=1',
      on('MediaScreenNew', {
        mediaUrl: 'https://radio.example.org/live',
        helplineNo: '+91-1',
        mediaType: 1,
      }),
    ],
    ['/media?mediaUrl=javascript%3Aalert(1)&mediaType=4', home],
    ['/media?mediaUrl=file%3A%2F%2F%2Fetc%2Fpasswd&mediaType=2', home],
    ['/media?mediaUrl=https%3A%2F%2Fa.example%2F&mediaType=5', home],
    ['/media?mediaUrl=https%3A%2F%2Fa.example%2F&mediaType=1.0', home],
    ['/media?mediaUrl=https%3A%2F%2Fwww.youtube.example%2F&mediaType=2', home],
    ['/media?mediaUrl=https%3A%2F%2Fa.example%2F&mediaType=4&helplineNo=%3Cscript%3E', home],
    ['/schedule?imageUrl=', on('DailySchedule', { imageUrl: '' })],
    ['/schedule?imageUrl=content%3A%2F%2Fmedia%2F1', home],
    ['/read-shabad', on('ReadShabadJaap', { pageUrl: '' })],
    ['/read-shabad?pageUrl=https%3A%2F%2Fevil.example', home],
    // The form needs the feed it was opened with.
    ['/donation', home],
    ['/Dashboard', home],
    ['/nowhere', home],
    ['//evil.example/media', home],
  ])('%s', (address, expected) => {
    expect(stateForAddress(address)).toEqual(expected);
  });

  test('a screen on top gives its path, with the arguments an address can carry', () => {
    const state = on('MediaScreenNew', {
      mediaUrl: 'https://a.example/x?y=1',
      helplineNo: '+91 1',
      mediaType: 2,
    });
    const address = addressForState(state);
    expect(address).toBe(
      '/media?mediaUrl=https%3A%2F%2Fa.example%2Fx%3Fy%3D1&helplineNo=%2B91+1&mediaType=2',
    );
    // `mediaType` has to come back as the number 2, since `toEqual` would not accept the text '2'.
    expect(stateForAddress(address)).toEqual(state);
    // Donations has no `fromAddress`, so its arguments are dropped and only the path is written.
    expect(addressForState(on('Donations', { contentData: { a: 1 } }))).toBe('/donation');
    expect(addressForState(home)).toBe('/');
  });
});
