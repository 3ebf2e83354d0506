import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '@/platform/gesture-root';

import { SnackBarProvider } from './snack-bar';
import { FontFamilyProvider } from './text';

/** What every application root has around its navigation stack. */
export function AppRoot({ fontFamily, children }: { fontFamily: string; children: ReactNode }) {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <FontFamilyProvider family={fontFamily}>
          <SnackBarProvider>
            <NavigationContainer documentTitle={{ enabled: false }}>{children}</NavigationContainer>
          </SnackBarProvider>
        </FontFamilyProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
