import { useEffect, useState, useSyncExternalStore } from 'react';

import { Listeners } from './listeners';

/**
 * Base of every screen's state class: fields live on the object, `setState` applies a change
 * and redraws the screen if it is still open.
 */
export abstract class ScreenStateBase {
  private readonly listeners = new Listeners();
  private version = 0;
  private isMounted = false;

  get mounted(): boolean {
    return this.isMounted;
  }

  setState(change?: () => void): void {
    change?.();
    if (!this.isMounted) return;
    this.version += 1;
    this.listeners.notify();
  }

  /** Runs once when the screen is first shown. */
  protected initState(): void {}

  /** Runs once when the screen is closed. */
  protected dispose(): void {}

  attach(): void {
    if (this.isMounted) return;
    this.isMounted = true;
    this.initState();
  }

  detach(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    this.dispose();
  }

  readonly subscribe = this.listeners.subscribe;

  readonly getVersion = () => this.version;
}

/** Connects a state object to its screen component for the screen's lifetime. */
export function useScreenState<S extends ScreenStateBase>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
