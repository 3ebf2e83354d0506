/*
 * Checks what text a message becomes, how its bar is drawn and what height the host reports for
 * it. The text cases call snackBar directly, the drawing cases show a bar through the host that
 * renderScreen returns and read its styles back, and the last test drives a bare SnackBarHost.
 * Timers are faked around each test, so a bar's 2 seconds pass only when a test advances them.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderScreen } from '../../jest/render';

import { snackBar, SnackBarHost } from './snack-bar';

const primary = '#27445D';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['<b>Seva</b> &amp; Simran', 'Seva & Simran'],
  ['&lt;i&gt;Langar&lt;/i&gt; at 5', 'Langar at 5'],
  ['Kirtan &quot;live&quot; &#8211; today', 'Kirtan "live" \u2013 today'],
  ['<p></p>', ''],
  ['', ''],
  // A whole error page: the body's text, never the head's style, script or title.
  [
    '<html><head><title>502</title><style>h1{color:red}</style><script>var a=1</script></head><body><h1>Bad &lt;b&gt;Gateway&lt;/b&gt;</h1></body></html>',
    'Bad Gateway',
  ],
  ['<style>p{margin:0}</style><script>x()</script><p>Try later</p>', 'Try later'],
])('the message %j shows as %j', (message, text) => {
  expect(snackBar(message, '#000000')).toEqual({
    text,
    backgroundColor: '#000000',
    durationMs: 2000,
  });
});

describe('the bar drawn', () => {
  const shown = (message: string, colour: string) => {
    const view = renderScreen(<View testID="screen" />);
    act(() => view.snackBars.show(snackBar(message, colour)));
    return view;
  };

  test('a floating bar: white 16-point text, the given colour, fixed margins, clipped', () => {
    shown('Saved', '#123456');
    expect(screen.getByTestId('snackbar')).toHaveStyle({
      backgroundColor: '#123456',
      marginLeft: 16,
      marginTop: 5,
      marginRight: 16,
      marginBottom: 50,
      overflow: 'hidden',
    });
    expect(screen.getByText('Saved')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 16,
      fontFamily: 'Quicksand_400Regular',
    });
  });

  // White gives about 10:1 on the primary colour and stays; on the two lighter colours it falls
  // below 4.5:1, so black is expected.
  test.each([
    ['the error colour', '#EB7C63', '#000000'],
    ['the success colour', '#33E7B5', '#000000'],
    ['the primary colour', primary, '#FFFFFF'],
  ])('the text on %s is the one that reads at 4.5:1 or more', (_, colour, text) => {
    shown('Readable', colour);
    expect(screen.getByText('Readable')).toHaveStyle({ color: text });
  });
});

test('the clearance is the shown bar’s measured height, and 0 while none shows or is measured', () => {
  const host = new SnackBarHost();
  const seen: number[] = [];
  host.subscribe(() => seen.push(host.clearance()));
  // With no bar up, a measurement still notifies listeners, but the clearance stays 0.
  host.measured(90);
  expect(host.clearance()).toBe(0);

  host.show({ text: 'one', backgroundColor: '#000000', durationMs: 2000 });
  host.show({ text: 'two', backgroundColor: '#000000', durationMs: 2000 });
  expect(host.clearance()).toBe(0);
  host.measured(120);
  expect(host.clearance()).toBe(120);

  // The next bar may be taller or shorter: nothing is kept from the one before.
  jest.advanceTimersByTime(2000);
  expect(host.visible()?.text).toBe('two');
  expect(host.clearance()).toBe(0);
  host.measured(150);
  jest.advanceTimersByTime(2000);
  expect(host.visible()).toBeNull();
  expect(host.clearance()).toBe(0);
  // One entry per notification: measuring 90 with no bar, showing "one", measuring 120, moving on
  // to "two", measuring 150, and the queue running out. Queuing "two" behind "one" notifies
  // nobody, so it adds no entry.
  expect(seen).toEqual([0, 0, 120, 0, 150, 0]);
});
