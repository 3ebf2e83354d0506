/*
 * Drives the snack bar helpers against a blank screen and checks the bar's text, its colour and
 * how long it stays. Each test queues its messages inside `run`, then moves on by hand with
 * `nextFrame` and `advance`. That order matters: the helpers pass the bar to the screen in an
 * `afterFrame` callback, so nothing shows until a frame has gone by.
 */
import { screen } from '@testing-library/react-native';

import { advance, nextFrame, overScreenTests } from '../../jest/render';

import { ShowErrorMessage, showSnackBar, ShowSuccessMessage } from './snack-bars';

const { blankScreen, run } = overScreenTests();

describe('snack bars', () => {
  const shownText = () => screen.queryByTestId('snackbar');

  test('the message shows without its markup, in the given colour, once the frame is drawn', () => {
    const { ctx } = blankScreen();
    run(() => showSnackBar('<b>Seva</b> &amp; Simran', ctx, '#123456'));
    expect(shownText()).toBeNull();
    nextFrame();
    expect(shownText()).toHaveTextContent('Seva & Simran', { exact: true });
    expect(shownText()).toHaveStyle({ backgroundColor: '#123456' });
  });

  test('two error messages follow one another, 2 seconds each, in the error colour', () => {
    const { ctx } = blankScreen();
    run(() => {
      ShowErrorMessage('First failure', ctx);
      ShowErrorMessage('Second failure', ctx);
    });
    nextFrame();
    expect(shownText()).toHaveTextContent('First failure');
    expect(shownText()).toHaveStyle({ backgroundColor: '#EB7C63' });

    // Counted from the frame, 1884 ms is still inside the first bar's 2 seconds; 200 more make
    // 2084, and the last 2000 make 4084, past both bars.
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
