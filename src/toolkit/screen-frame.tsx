import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';

import { platform } from '@/platform';

import { setFocusedScreen } from './focused-screen';
import { ScreenContext, ScreenContextProvider } from './screen';
import { useSnackBarHost } from './snack-bar';

/** Gives a screen its context and draws the screen's dialogs over it. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const snackBars = useSnackBarHost();
  // Set while the screen closes itself, so that its own goBack is not taken for a back action.
  const [leaving] = useState(() => ({ current: false }));
  const [ctx] = useState(
    () =>
      new ScreenContext(
        {
          push: (name, params) => navigation.dispatch(StackActions.push(name, params)),
          goBack: () => {
            leaving.current = true;
            navigation.goBack();
          },
          canGoBack: () => navigation.canGoBack(),
        },
        snackBars,
      ),
  );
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
  useFocusEffect(
    useCallback(() => {
      setFocusedScreen(ctx);
      return platform().backAction.subscribe(() => ctx.handleBack());
    }, [ctx]),
  );
  return <ScreenContextProvider value={ctx}>{children}</ScreenContextProvider>;
}
