import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '@/platform/gesture-root';
import { KeyboardHost } from '@/platform/keyboard-provider';

import { SnackBarProvider } from './snack-bar';
import { FontFamilyProvider } from './text';

/** What every application root has around its navigation stack. */
export function AppRoot<Routes extends object>({
  fontFamily,
  linking,
  children,
}: {
  fontFamily: string;
  /** Ties the stack to the browser's history (web only). */
  linking?: LinkingOptions<Routes>;
  children: ReactNode;
}) {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <KeyboardHost>
          <FontFamilyProvider family={fontFamily}>
            <SnackBarProvider>
              <NavigationContainer documentTitle={{ enabled: false }} linking={linking}>
                {children}
              </NavigationContainer>
            </SnackBarProvider>
          </FontFamilyProvider>
        </KeyboardHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
