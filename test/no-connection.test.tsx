// The dialog a call made without a network puts over its screen, drawn for real.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { noConnectionText } from '@/CommonFiles/no-connection';
import { palette } from '@/CommonFiles/theme';
import type * as ServiceApi from '@/ServerFiles/service_api';
import { ScreenContextProvider, type ScreenContext } from '@/toolkit/screen';

import { installFakePlatform } from '../jest/fake-platform';
import { removePieces } from '../jest/fakes/seam';
import { stubScreen } from '../jest/stub-screen';

import { loadClient } from './support/client';

/**
 * The import of this module is type-only and vanishes at run time, so the value has to come from
 * `loadClient` before the first test.
 */
let api: typeof ServiceApi;

beforeAll(() => {
  // No request goes out: the address only has to be a valid one.
  api = loadClient('http://127.0.0.1:9/api');
});

// `offlineCall` leaves fake timers on, and they would freeze every later `setTimeout` if they were
// not put back here.
afterEach(() => {
  jest.useRealTimers();
  removePieces();
});

/**
 * `SafeAreaProvider` draws its children only once it has metrics, and no native side reports any
 * here. Zero insets keep a device's edges out of the measured padding.
 */
const noInsets = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The timers are faked before the call, so the one that opens the dialog is held until this
 * function moves the clock.
 */
async function offlineCall(ctx: ScreenContext) {
  jest.useFakeTimers();
  installFakePlatform({ http: 'real', connectivity: ['none'] });
  render(
    <SafeAreaProvider initialMetrics={noInsets}>
      <ScreenContextProvider value={ctx}>{null}</ScreenContextProvider>
    </SafeAreaProvider>,
  );
  const result = await api.CallApi('GET', {}, 'http://127.0.0.1:9/api/content', ctx);
  // The dialog comes from a timer after the call has already resolved. Advancing inside `act` lets
  // React draw it before the test looks.
  await act(() => jest.advanceTimersByTime(1));
  return result;
}

type Node = ReturnType<typeof screen.getByText>;

/**
 * The search begins at the parent, so the node itself never matches. Extra style properties are
 * allowed, and a missing match throws instead of returning null.
 */
function ancestorStyled(node: Node, style: object): Node {
  for (let up = node.parent; up !== null; up = up.parent) {
    if (expect.objectContaining(style).asymmetricMatch(StyleSheet.flatten(up.props.style) ?? {}))
      return up;
  }
  throw new Error(`no ancestor styled ${JSON.stringify(style)}`);
}

test('shows its text in a white box of height 100, 50 from the edges, without a button', async () => {
  await offlineCall(stubScreen());

  const text = screen.getByText(noConnectionText);
  expect(StyleSheet.flatten(text.props.style)).toMatchObject({
    color: palette.textGrey,
    fontSize: 16,
    fontWeight: '500',
    textDecorationLine: 'none',
  });
  // The box, and around it the frame that centres it 50 from every edge.
  const box = ancestorStyled(text, {
    height: 100,
    padding: 5,
    borderRadius: 5,
    backgroundColor: palette.white,
  });
  expect(
    ancestorStyled(box, {
      paddingTop: 50,
      paddingBottom: 50,
      paddingLeft: 50,
      paddingRight: 50,
      alignItems: 'center',
      justifyContent: 'center',
    }),
  ).toBeTruthy();
  // Only the shade behind it closes it.
  expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
    'dialog.barrier',
  ]);
});

test('a tap outside it closes it', async () => {
  const ctx = stubScreen();
  await offlineCall(ctx);
  fireEvent.press(screen.getByTestId('dialog.barrier'));
  expect(screen.queryByText(noConnectionText)).toBeNull();
  expect(ctx.dialogs.size).toBe(0);
});

// The first back action finds the dialog and reports true. The second finds nothing left to close
// and reports false, so the screen would handle it itself.
test('the back action closes it, and only it', async () => {
  const ctx = stubScreen();
  await offlineCall(ctx);
  let handled: boolean[] = [];
  await act(() => {
    handled = [ctx.handleBack()];
  });
  expect(screen.queryByText(noConnectionText)).toBeNull();
  handled.push(ctx.handleBack());
  expect(handled).toEqual([true, false]);
});
