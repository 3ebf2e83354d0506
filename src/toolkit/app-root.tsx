import { useSyncExternalStore, type ReactNode } from 'react';

// The app's whole UI is one root at a time; starting a new one discards the old one entirely.
let current: { key: number; element: ReactNode } = { key: 0, element: null };
const listeners = new Set<() => void>();

export function runApp(element: ReactNode): void {
  current = { key: current.key + 1, element };
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => current;

export function AppRootHost() {
  const root = useSyncExternalStore(subscribe, snapshot, snapshot);
  return <RootSlot key={root.key}>{root.element}</RootSlot>;
}

function RootSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
