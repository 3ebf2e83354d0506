import type { ReactNode } from 'react';

// The keyboard library has no web form, so the web build needs no provider.
export function KeyboardHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
