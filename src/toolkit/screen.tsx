import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { backAction } from '@/platform/back-action';

import { DialogLayer, DialogStack } from './dialogs';
import { ActionGuard } from './action-guard';
import { whenIdle } from './idle-turn';
import { useSnackBarHost, type SnackBarHost } from './snack-bar';

export interface ScreenNavigation {
  /** Settles once the screen opened on top has taken over (or this one is shown again). */
  push(name: string, params?: object): PromiseLike<void> | void;
  goBack(): void;
  canGoBack(): boolean;
}

/** What code below the UI may open over a screen; the app's root gives the forms. */
export interface ScreenNotices {
  noConnection(ctx: ScreenContext): void;
}

const ScreenNoticesContext = createContext<ScreenNotices | null>(null);

/** Gives every screen framed below it the notices it opens for the code it calls. */
export function ScreenNoticesProvider({
  notices,
  children,
}: {
  notices: ScreenNotices;
  children: ReactNode;
}) {
  return <ScreenNoticesContext value={notices}>{children}</ScreenNoticesContext>;
}

/** The notices the root gives; a frame hands them to the screen context it makes. */
export function useScreenNotices(): ScreenNotices | null {
  return useContext(ScreenNoticesContext);
}

/**
 * The handle of one open screen: what shared routines need to put something over it.
 * Once the screen is closed, `isOpen` is false and nothing opens over it any more.
 */
export class ScreenContext {
  readonly dialogs = new DialogStack();
  /** The one action of this screen under way: a request, a save, a link, a screen opening. */
  readonly actions = new ActionGuard();
  private open = true;
  private backInterceptor: (() => void) | null = null;
  private covering = false;
  // A closed screen keeps no frame or timer waiting for it.
  private readonly pendingFrames = new Set<() => void>();

  constructor(
    readonly navigation: ScreenNavigation,
    readonly snackBars: SnackBarHost,
    private readonly notices: ScreenNotices | null = null,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  /**
   * Runs the task once the current frame has been drawn, if the screen is still open. With
   * `idle`, it waits on until the app has nothing else to do (at most `idleWaitMs`), so work
   * already waiting, such as an answer that has just come in, goes first.
   */
  afterFrame(task: () => void, { idle = false }: { idle?: boolean } = {}): void {
    if (!this.open) return;
    // A frame callback runs before the frame is drawn; the task after it runs once it has been.
    let timer: ReturnType<typeof setTimeout> | null = null;
    let cancelIdle: (() => void) | null = null;
    const run = () => {
      this.pendingFrames.delete(cancel);
      if (this.open) task();
    };
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (idle) cancelIdle = whenIdle(run, { timeoutMs: idleWaitMs, otherwise: 'now' });
        else run();
      }, 0);
    });
    const cancel = () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      cancelIdle?.();
    };
    this.pendingFrames.add(cancel);
  }

  /**
   * Whether a screen is being opened over this one in the current task: the navigator hides
   * this one in the frame that first draws the new one.
   */
  get isBeingCovered(): boolean {
    return this.covering;
  }

  /** The navigator is opening a screen over this one. */
  beingCovered(): void {
    this.covering = true;
    queueMicrotask(() => {
      this.covering = false;
    });
  }

  /** Opens the no-connection notice over this screen, if it is still open. */
  showNoConnectionNotice(): void {
    if (this.open) this.notices?.noConnection(this);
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
    for (const cancel of this.pendingFrames) cancel();
    this.pendingFrames.clear();
    this.dialogs.dispose();
  }
}

const idleWaitMs = 250;

const ScreenContextContext = createContext<ScreenContext | null>(null);

export function useScreenContext(): ScreenContext {
  const ctx = useContext(ScreenContextContext);
  if (ctx === null) throw new Error('useScreenContext needs a ScreenFrame above it');
  return ctx;
}

/**
 * Frames the only screen of a root that has no navigator: the back action goes to the screen
 * and then to the system, since nothing lies beneath it.
 */
export function StandaloneScreenFrame({ children }: { children: ReactNode }) {
  const snackBars = useSnackBarHost();
  const notices = useScreenNotices();
  const [ctx] = useState(
    () =>
      new ScreenContext(
        { push: () => undefined, goBack: () => undefined, canGoBack: () => false },
        snackBars,
        notices,
      ),
  );
  useEffect(() => {
    const unsubscribe = backAction.subscribe(() => ctx.handleBack());
    return () => {
      unsubscribe();
      ctx.close();
    };
  }, [ctx]);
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
