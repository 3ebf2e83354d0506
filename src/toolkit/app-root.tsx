import { useSyncExternalStore, type ReactNode } from 'react';

import { Listeners } from './listeners';

// The app's whole UI is one root at a time; starting a new one discards the old one entirely.
let current: { key: number; element: ReactNode } = { key: 0, element: null };
const listeners = new Listeners();

export function runApp(element: ReactNode): void {
  current = { key: current.key + 1, element };
  listeners.notify();
}

const subscribe = listeners.subscribe;

const snapshot = () => current;

export function AppRootHost() {
  const root = useSyncExternalStore(subscribe, snapshot, snapshot);
  return <RootSlot key={root.key}>{root.element}</RootSlot>;
}

function RootSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
