import { useState, type ReactNode } from 'react';

import { GestureRoot } from '@/platform/gesture-root';
import { KeyboardHost } from '@/platform/keyboard-provider';
import { initialSafeAreaMetrics, SafeAreaProvider } from '@/platform/safe-area';

import { SnackBarProvider } from './snack-bar';
import { FontFamilyProvider } from './text';

/** What every application root has around its screens. */
export function AppRoot({ fontFamily, children }: { fontFamily: string; children: ReactNode }) {
  // Known metrics let a root be drawn in full before it is shown, instead of waiting for the
  // provider's first measurement.
  const [metrics] = useState(initialSafeAreaMetrics);
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={metrics}>
        <KeyboardHost>
          <FontFamilyProvider family={fontFamily}>
            <SnackBarProvider>{children}</SnackBarProvider>
          </FontFamilyProvider>
        </KeyboardHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
