import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from '@/platform';

import { DialogLayer, DialogStack } from './dialogs';
import { setFocusedScreen } from './focused-screen';
import { useSnackBarHost, type SnackBarHost } from './snack-bar';

export interface ScreenNavigation {
  push(name: string, params?: object): void;
  goBack(): void;
  canGoBack(): boolean;
}

/** What code below the UI may open over a screen; the app registers the forms at start-up. */
export interface ScreenNotices {
  noConnection(ctx: ScreenContext): void;
}

let notices: ScreenNotices | null = null;

export function registerScreenNotices(given: ScreenNotices): void {
  notices = given;
}

/**
 * The handle of one open screen: what shared routines need to put something over it.
 * Once the screen is closed, `isOpen` is false and nothing opens over it any more.
 */
export class ScreenContext {
  readonly dialogs = new DialogStack();
  private open = true;
  private backInterceptor: (() => void) | null = null;

  constructor(
    readonly navigation: ScreenNavigation,
    readonly snackBars: SnackBarHost,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** Runs the task once the current frame has been drawn, if the screen is still open. */
  afterFrame(task: () => void): void {
    // A frame callback runs before the frame is drawn; the task after it runs once it has been.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (this.open) task();
      }, 0),
    );
  }

  /** Opens the no-connection notice over this screen, if it is still open. */
  showNoConnectionNotice(): void {
    if (this.open) notices?.noConnection(this);
  }

  /** Lets a screen take the back action for itself while no dialog is open. */
  interceptBack(handler: (() => void) | null): void {
    this.backInterceptor = handler;
  }

  /** Whether the back action would stay on this screen: a dialog or the screen itself takes it. */
  get keepsBack(): boolean {
    return this.open && (this.dialogs.size > 0 || this.backInterceptor !== null);
  }

  /** The system back action: closes the topmost dialog first. */
  handleBack(): boolean {
    if (!this.open) return false;
    if (this.dialogs.closeTop()) return true;
    if (this.backInterceptor) {
      this.backInterceptor();
      return true;
    }
    if (this.navigation.canGoBack()) {
      this.navigation.goBack();
      return true;
    }
    return false;
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.dialogs.dispose();
  }
}

const ScreenContextContext = createContext<ScreenContext | null>(null);

export function useScreenContext(): ScreenContext {
  const ctx = useContext(ScreenContextContext);
  if (ctx === null) throw new Error('useScreenContext needs a ScreenFrame above it');
  return ctx;
}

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

/** Gives a screen its context and dialog layer; ScreenFrame adds the navigator's part. */
export function ScreenContextProvider({
  value,
  children,
}: {
  value: ScreenContext;
  children: ReactNode;
}) {
  const dialogs = useSyncExternalStore(
    value.dialogs.subscribe,
    value.dialogs.snapshot,
    value.dialogs.snapshot,
  );
  // While a dialog is open, screen readers reach only the dialog, not the screen behind it.
  const behind = dialogs.length > 0;
  return (
    <ScreenContextContext.Provider value={value}>
      {/* The screen and its dialogs are the page's main part: one landmark per screen. */}
      <View style={styles.fill} role="main">
        <View
          style={styles.fill}
          importantForAccessibility={behind ? 'no-hide-descendants' : 'auto'}
          aria-hidden={behind}
        >
          {children}
        </View>
        <DialogLayer stack={value.dialogs} />
      </View>
    </ScreenContextContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
