import type { ReactNode } from 'react';

import type { KeyboardHostView } from './types';

// The keyboard library has no web form, so the web build needs no provider.
export function KeyboardHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

KeyboardHost satisfies KeyboardHostView;
