/*
 * Checks the donation alert on a blank stub screen: its texts and colours, and that each way of
 * dismissing it removes the alert while the screen underneath stays.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { overScreenTests, type ScreenRender } from '../../jest/render';

import { showAlert } from './donation-alert';

const primary = '#27445D';

const { blankScreen, run } = overScreenTests();

describe('donation card alert', () => {
  test('title, text and OK button in their colours', () => {
    const { ctx } = blankScreen();
    run(() => showAlert(ctx));
    expect(screen.getByText('ZORV')).toHaveStyle({ color: primary });
    expect(screen.getByText('Please use 3D Secure Card for donation')).toBeOnTheScreen();
    expect(screen.getByText('OK')).toHaveStyle({ color: primary });
  });

  test.each<[string, (view: ScreenRender) => void]>([
    ['OK', () => fireEvent.press(screen.getByText('OK'))],
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('dialog.barrier'))],
    ['the back action', (view) => view.pressBack()],
  ])('%s closes it and only it', (_, close) => {
    const view = blankScreen();
    run(() => showAlert(view.ctx));
    // The closing action runs only now, because its elements exist once the alert is open;
    // goBackCalls staying at 0 shows that Back was used up by the dialog.
    close(view);
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(screen.getByTestId('screen')).toBeOnTheScreen();
    expect(view.navigation.goBackCalls).toBe(0);
  });
});
