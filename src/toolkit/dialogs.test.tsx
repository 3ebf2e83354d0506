/*
 * Opens two dialogs over one screen and closes them from the top down, checking at each step what
 * a screen reader can reach; the queries skip hidden elements, so a null result means out of
 * reach, not unmounted.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderScreen } from '../../jest/render';

import { DialogBody, type DialogHandle } from './dialogs';
import { AppText } from './text';

describe('dialogs for screen readers', () => {
  test('each is named; only the topmost is reachable, and the screen behind none is', () => {
    const { ctx } = renderScreen(<View testID="screen" accessibilityLabel="The screen" />);
    const open = (label: string) => {
      // Assigned inside the act callback, which TypeScript does not follow, hence the cast on
      // return.
      let handle: DialogHandle | null = null;
      act(() => {
        handle = ctx.dialogs.open(
          () => (
            <DialogBody>
              <AppText>{label} text</AppText>
            </DialogBody>
          ),
          { label },
        );
      });
      return handle as unknown as DialogHandle;
    };
    const first = open('First');
    expect(screen.getByLabelText('First')).toBeOnTheScreen();
    expect(screen.queryByLabelText('The screen')).toBeNull();

    expect(screen.getByLabelText('First')).toHaveProp('role', 'dialog');

    const second = open('Second');
    expect(screen.getByLabelText('Second')).toBeOnTheScreen();
    // First is still in the stack, but no longer last, so it is covered and hidden along with its
    // text.
    expect(screen.queryByLabelText('First')).toBeNull();
    expect(screen.queryByText('First text')).toBeNull();

    act(() => second.close());
    expect(screen.getByText('First text')).toBeOnTheScreen();
    act(() => first.close());
    expect(screen.getByLabelText('The screen')).toBeOnTheScreen();
  });
});
