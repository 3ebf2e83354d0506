import { Activity, useSyncExternalStore, type ReactNode } from 'react';

import { Listeners } from './listeners';

// The app's whole UI is one root at a time; starting a new one discards the old one entirely.
// A root may be prepared while another is shown: React draws it out of sight when it has
// nothing else to do, and runs none of its effects until it is shown.
interface Root {
  key: number;
  element: ReactNode;
  shown: boolean;
}

let roots: readonly Root[] = [];
let lastKey = 0;
const listeners = new Listeners();

function set(next: readonly Root[]) {
  roots = next;
  listeners.notify();
}

export function runApp(element: ReactNode): void {
  lastKey += 1;
  set([{ key: lastKey, element, shown: true }]);
}

/**
 * Draws `element` behind the shown root and returns what shows it in that root's place. Shown
 * after another root has started, it starts afresh.
 */
export function prepareApp(element: ReactNode): () => void {
  lastKey += 1;
  const key = lastKey;
  set([...roots.filter((root) => root.shown), { key, element, shown: false }]);
  return () => {
    const prepared = roots.find((root) => root.key === key);
    if (prepared) set([{ ...prepared, shown: true }]);
    else runApp(element);
  };
}

const subscribe = listeners.subscribe;

const snapshot = () => roots;

export function AppRootHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <>
      {shown.map((root) => (
        <Activity key={root.key} mode={root.shown ? 'visible' : 'hidden'}>
          {root.element}
        </Activity>
      ))}
    </>
  );
}
