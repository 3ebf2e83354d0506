/*
 * Checks what a snack bar shows and for how long. A message is stripped of markup, queued until
 * the next frame and then handed to the screen's snack bars, so the tests call nextFrame before
 * looking for it. They cover the text left after stripping, the bar's style, a text colour chosen
 * from the background, and the order and timing of queued bars.
 */
import { screen } from '@testing-library/react-native';

import { advance, nextFrame, overScreenTests } from '../../jest/render';

import { ShowErrorMessage, showSnackBar, ShowSuccessMessage } from './snack-bars';

const primary = '#27445D';

const { blankScreen, run } = overScreenTests();

describe('snack bars', () => {
  const shownText = () => screen.queryByTestId('snackbar');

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
  ])('%j shows %j', (message, text) => {
    const { ctx } = blankScreen();
    run(() => showSnackBar(message, ctx, '#000000'));
    expect(shownText()).toBeNull();
    nextFrame();
    // The whole text is compared, so a leftover tag, or the title of the error page, would fail
    // the case.
    expect(shownText()).toHaveTextContent(text, { exact: true });
  });

  test('a floating bar: white 16-point text, the given colour, fixed margins, clipped', () => {
    const { ctx } = blankScreen();
    run(() => showSnackBar('Saved', ctx, '#123456'));
    nextFrame();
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

  test.each([
    ['the error colour', '#EB7C63', '#000000'],
    ['the success colour', '#33E7B5', '#000000'],
    ['the primary colour', primary, '#FFFFFF'],
  ])('the text on %s is the one that reads at 4.5:1 or more', (_, colour, text) => {
    // White on #EB7C63 reaches only about 2.8:1, while black reaches about 7.6:1. On the dark
    // #27445D it is the reverse: white reaches about 10:1 and black about 2:1.
    const { ctx } = blankScreen();
    run(() => showSnackBar('Readable', ctx, colour));
    nextFrame();
    expect(screen.getByText('Readable')).toHaveStyle({ color: text });
  });

  test('two error messages follow one another, 2 seconds each, in the error colour', () => {
    const { ctx } = blankScreen();
    // Both are asked for before a frame is drawn, so the second has to wait its turn instead of
    // replacing the first.
    run(() => {
      ShowErrorMessage('First failure', ctx);
      ShowErrorMessage('Second failure', ctx);
    });
    nextFrame();
    expect(shownText()).toHaveTextContent('First failure');
    expect(shownText()).toHaveStyle({ backgroundColor: '#EB7C63' });

    // Counted from the end of nextFrame, the checks fall at 1884, 2084 and 4084 ms: before the
    // first bar's 2000 ms are up, just after, and after both bars have had theirs.
    advance(1900 - 16);
    expect(shownText()).toHaveTextContent('First failure');

    advance(200);
    expect(shownText()).toHaveTextContent('Second failure');
    expect(shownText()).toHaveStyle({ backgroundColor: '#EB7C63' });

    advance(2000);
    expect(shownText()).toBeNull();
  });

  test('the success message', () => {
    const { ctx } = blankScreen();
    run(() => ShowSuccessMessage(ctx));
    nextFrame();
    expect(shownText()).toHaveTextContent('Image saved in local library');
    expect(shownText()).toHaveStyle({ backgroundColor: '#33E7B5' });
  });
});
