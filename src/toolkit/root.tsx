import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardHost } from '@/platform/keyboard-provider';

import { SnackBarProvider } from './snack-bar';
import { FontFamilyProvider } from './text';

/** What every application root has around its navigation stack. */
export function AppRoot({ fontFamily, children }: { fontFamily: string; children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <KeyboardHost>
        <FontFamilyProvider family={fontFamily}>
          <SnackBarProvider>
            <NavigationContainer documentTitle={{ enabled: false }}>{children}</NavigationContainer>
          </SnackBarProvider>
        </FontFamilyProvider>
      </KeyboardHost>
    </SafeAreaProvider>
  );
}
