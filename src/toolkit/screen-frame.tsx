import {
  StackActions,
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';

import { backAction } from '@/platform/back-action';

import { ErrorBoundary } from './error-boundary';
import {
  ScreenContext,
  ScreenContextProvider,
  useScreenNotices,
  type ScreenNotices,
} from './screen';
import { useSnackBarHost, type SnackBarHost } from './snack-bar';

type Navigation = NavigationProp<ParamListBase>;

function screenContext(
  navigation: Navigation,
  snackBars: SnackBarHost,
  notices: ScreenNotices | null,
  leaving: { current: boolean },
): ScreenContext {
  const ctx: ScreenContext = new ScreenContext(
    {
      push: (name, params) => {
        ctx.beingCovered();
        return opened(navigation, () => navigation.dispatch(StackActions.push(name, params)));
      },
      goBack: () => {
        leaving.current = true;
        navigation.goBack();
      },
      canGoBack: () => navigation.canGoBack(),
    },
    snackBars,
    notices,
  );
  return ctx;
}

// A push is over once the new screen has the focus, or once this one has it back.
function opened(navigation: Navigation, push: () => void): Promise<void> {
  return new Promise((resolve) => {
    const stop = [navigation.addListener('blur', done), navigation.addListener('focus', done)];
    function done() {
      stop.forEach((unsubscribe) => unsubscribe());
      resolve();
    }
    push();
  });
}

/**
 * Gives a screen its context and draws the screen's dialogs over it. A screen that throws while
 * drawing is closed, as far as its own code can tell, and `fallback` takes its place.
 */
export function ScreenFrame({
  name,
  fallback,
  children,
}: {
  name: string;
  fallback: ReactNode;
  children: ReactNode;
}) {
  const navigation = useNavigation<Navigation>();
  const snackBars = useSnackBarHost();
  const notices = useScreenNotices();
  // Set while the screen closes itself, so that its own goBack is not taken for a back action.
  const [leaving] = useState(() => ({ current: false }));
  const [ctx, setCtx] = useState(() => screenContext(navigation, snackBars, notices, leaving));
  useEffect(() => () => ctx.close(), [ctx]);
  // The browser's Back button removes the screen through the navigator: it is the system back
  // action, so an open dialog or the screen's own handler takes it first.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || !ctx.keepsBack) return;
        event.preventDefault();
        ctx.handleBack();
      }),
    [navigation, ctx, leaving],
  );
  useFocusEffect(useCallback(() => backAction.subscribe(() => ctx.handleBack()), [ctx]));
  // Late answers of the failed screen find its context closed; the fallback gets a fresh one.
  const failed = useCallback(() => {
    ctx.close();
    setCtx(screenContext(navigation, snackBars, notices, leaving));
  }, [ctx, navigation, snackBars, notices, leaving]);
  return (
    <ErrorBoundary
      name={name}
      onError={failed}
      fallback={<ScreenContextProvider value={ctx}>{fallback}</ScreenContextProvider>}
    >
      <ScreenContextProvider value={ctx}>{children}</ScreenContextProvider>
    </ErrorBoundary>
  );
}
