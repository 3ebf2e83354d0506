/*
 * Drives a small press counter to check how long a state object lives beside its component.
 * `useScreenState` makes the object, starts it after the first render and disposes it on unmount;
 * each press goes through `setState`, which changes the count and asks for a redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { ScreenStateBase, useScreenState } from './screen-state';
import { AppText } from './text';

class CounterState extends ScreenStateBase {
  count = 0;
  readonly log: string[] = [];

  protected initState(): void {
    this.log.push('init');
  }

  protected dispose(): void {
    this.log.push('dispose');
  }

  increment(): void {
    this.setState(() => {
      this.count += 1;
    });
  }
}

/**
 * Gathered by the factory in Counter, so a test can count its runs and reach the state after
 * unmounting.
 */
let created: CounterState[] = [];

function Counter() {
  const state = useScreenState(() => {
    const made = new CounterState();
    created.push(made);
    return made;
  });
  return (
    <Pressable testID="counter" onPress={() => state.increment()}>
      <AppText>{`Count ${state.count}`}</AppText>
    </Pressable>
  );
}

beforeEach(() => {
  created = [];
});

test('one state per screen: created and started once, redrawn on setState, disposed once', () => {
  const { rerender, unmount } = render(<Counter />);
  rerender(<Counter />);
  fireEvent.press(screen.getByTestId('counter'));
  fireEvent.press(screen.getByTestId('counter'));
  expect(screen.getByText('Count 2')).toBeOnTheScreen();

  unmount();
  const [state] = created;
  expect(new Set(created).size).toBe(1);
  expect(state.log).toEqual(['init', 'dispose']);
  expect(state.mounted).toBe(false);
});

test('a change after the screen closed is kept but redraws nothing', () => {
  const errors = jest.spyOn(console, 'error');
  const { unmount } = render(<Counter />);
  const [state] = created;
  const redraw = jest.fn();
  // Subscribed by hand, this listener stays on after unmounting, so its silence comes from the
  // mounted check in `setState`.
  state.subscribe(redraw);
  unmount();

  act(() => state.increment());

  expect(state.count).toBe(1);
  expect(redraw).not.toHaveBeenCalled();
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
