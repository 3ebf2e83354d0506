/*
 * Checks who gets the back action and what closing a screen leaves behind. The first group drives
 * a bare context from `stubScreen`, where back tries the newest dialog, then the screen's
 * interceptor, then the navigation, and where closing cancels waiting frames and closes dialogs.
 * The second group mounts two framed screens in a real native stack and shows that the same order
 * holds whether back comes from the system or from the navigator itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import { advance, renderRoot } from '../../jest/render';
import { stubScreen } from '../../jest/stub-screen';

import { AppRoot } from './root';
import { useScreenContext } from './screen';
import { ScreenFrame } from './screen-frame';

// `afterFrame` waits for an animation frame and then a zero-delay timer, so fake timers let a test
// stop between the two stages.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ScreenContext', () => {
  test('back closes dialogs newest first, then goes to the screen, then to the navigation', () => {
    const ctx = stubScreen({ canGoBack: true });
    const { navigation } = ctx;
    const first = ctx.dialogs.open(() => null);
    const second = ctx.dialogs.open(() => null);
    const intercepted = jest.fn();

    expect(ctx.handleBack()).toBe(true);
    expect([first.isOpen, second.isOpen]).toEqual([true, false]);
    // The interceptor is set while `first` is still open: the dialog must win, and the interceptor
    // gets its turn on the next call.
    ctx.interceptBack(intercepted);
    expect(ctx.handleBack()).toBe(true);
    expect(first.isOpen).toBe(false);
    expect(intercepted).not.toHaveBeenCalled();

    expect(ctx.handleBack()).toBe(true);
    expect(intercepted).toHaveBeenCalledTimes(1);
    expect(navigation.goBackCalls).toBe(0);

    // Null takes the interceptor away, so the call falls through to `goBack`.
    ctx.interceptBack(null);
    expect(ctx.handleBack()).toBe(true);
    expect(navigation.goBackCalls).toBe(1);
  });

  test('back on a screen with nothing beneath it is left to the system', () => {
    const ctx = stubScreen({ canGoBack: false });
    expect(ctx.handleBack()).toBe(false);
  });

  test('once closed, its dialogs are closed and nothing deferred or new opens over it', () => {
    const ctx = stubScreen({ canGoBack: true });
    const onClose = jest.fn();
    const open = ctx.dialogs.open(() => null, { onClose });
    const task = jest.fn();
    ctx.afterFrame(task);

    ctx.close();
    // Gives the task time to run; without this step the check that it was not called would prove
    // nothing.
    advance(100);

    expect(open.isOpen).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(task).not.toHaveBeenCalled();
    expect(ctx.dialogs.open(() => null).isOpen).toBe(false);
    expect(ctx.dialogs.size).toBe(0);
    // The stub could still go back, yet a closed context answers false before it looks at dialogs
    // or navigation.
    expect(ctx.handleBack()).toBe(false);
  });

  test('closing leaves no frame or timer waiting for it', () => {
    const ctx = stubScreen();
    const tasks = [jest.fn(), jest.fn()];
    ctx.afterFrame(tasks[0]);
    // The first task's frame has come; it waits for the frame to be drawn.
    jest.advanceTimersToNextTimer();
    // Now both stages are waiting: the first task's timer and the second task's frame. Closing has
    // to cancel each in its own way.
    ctx.afterFrame(tasks[1]);
    expect(jest.getTimerCount()).toBe(2);

    ctx.close();
    expect(jest.getTimerCount()).toBe(0);
    // A closed context returns before asking for a frame, so the count stays at zero.
    ctx.afterFrame(tasks[0]);
    expect(jest.getTimerCount()).toBe(0);
    for (const task of tasks) expect(task).not.toHaveBeenCalled();
  });

  test('a dialog handle closes once, however often it is asked', () => {
    const ctx = stubScreen({ canGoBack: true });
    const onClose = jest.fn();
    const below = ctx.dialogs.open(() => null);
    const handle = ctx.dialogs.open(() => null, { onClose });
    handle.close();
    // The second call must neither run `onClose` again nor fall on the dialog beneath.
    handle.close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(below.isOpen).toBe(true);
  });
});

describe('ScreenFrame in a navigator', () => {
  const Stack = createNativeStackNavigator();

  function First() {
    const ctx = useScreenContext();
    return (
      <View testID="first">
        <Pressable testID="open" onPress={() => ctx.navigation.push('Second')} />
      </View>
    );
  }

  function Second() {
    const ctx = useScreenContext();
    // What the browser's Back button does: the navigator is asked to go back from outside.
    const navigator = useNavigation();
    // `leave` goes through the screen's own context, while `history-back` asks the navigator
    // directly and so may be turned into a back action first.
    return (
      <View testID="second">
        <Pressable
          testID="open-dialog"
          onPress={() => ctx.dialogs.open(() => null, { testID: 'dialog' })}
        />
        <Pressable
          testID="ask-first"
          onPress={() => ctx.interceptBack(() => ctx.dialogs.open(() => null, { testID: 'ask' }))}
        />
        <Pressable testID="leave" onPress={() => ctx.navigation.goBack()} />
        <Pressable testID="history-back" onPress={() => navigator.goBack()} />
      </View>
    );
  }

  const framed = (Screen: ComponentType) =>
    function Framed() {
      return (
        <ScreenFrame name={Screen.name} fallback={null}>
          <Screen />
        </ScreenFrame>
      );
    };
  // Wrapped once, outside any render: a new component type on each render would make React mount
  // the screen afresh and lose its state.
  const FramedFirst = framed(First);
  const FramedSecond = framed(Second);
  const renderTwoScreens = () =>
    renderRoot(
      <AppRoot fontFamily="Quicksand">
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="First" component={FramedFirst} />
            <Stack.Screen name="Second" component={FramedSecond} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppRoot>,
    );

  test('the back action goes to the screen on top, then to the one beneath, then to the system', () => {
    const app = renderTwoScreens();
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('second')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('open-dialog'));

    expect(app.pressBack()).toBe(true);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByTestId('second')).toBeOnTheScreen();

    expect(app.pressBack()).toBe(true);
    expect(screen.queryByTestId('second')).toBeNull();
    expect(screen.getByTestId('first')).toBeOnTheScreen();

    // First is the bottom of the stack with no dialog or interceptor, so back is left to the
    // system.
    expect(app.pressBack()).toBe(false);
    expect(screen.getByTestId('first')).toBeOnTheScreen();
    expect(app.backHandlerCount()).toBe(1);
  });

  test('the browser going back is the back action: a dialog or the screen takes it first', () => {
    renderTwoScreens();
    // The covered screen is hidden from accessibility, and queries skip hidden elements unless
    // told; reaching the buttons behind a dialog needs this option.
    const hidden = { includeHiddenElements: true };
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(screen.getByTestId('open-dialog'));
    // Screen readers reach only the dialog while it is open.
    expect(screen.queryByTestId('second')).toBeNull();
    fireEvent.press(screen.getByTestId('history-back', hidden));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByTestId('second')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('ask-first'));
    fireEvent.press(screen.getByTestId('history-back'));
    expect(screen.getByTestId('ask')).toBeOnTheScreen();
    expect(screen.getByTestId('second', hidden)).toBeOnTheScreen();
    // The screen's own handler decides to leave: that is not taken for another back action.
    fireEvent.press(screen.getByTestId('leave', hidden));
    expect(screen.queryByTestId('second', hidden)).toBeNull();
    expect(screen.getByTestId('first')).toBeOnTheScreen();

    // Opened again, Second has neither dialog nor interceptor, so the same button now leaves at
    // once.
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(screen.getByTestId('history-back'));
    expect(screen.queryByTestId('second', hidden)).toBeNull();
  });
});
