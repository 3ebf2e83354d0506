import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { screenNotices } from '@/CommonFiles/no-connection';
import { AppError, ScreenError } from '@/CommonFiles/screen-error';
import { AppThemeProvider, buildAppTheme } from '@/CommonFiles/theme';
import { preloadAppFonts } from '@/platform/fonts';
import { prepareCalls } from '@/ServerFiles/service_api';
import { ErrorBoundary } from '@/toolkit/error-boundary';
import { AppRoot } from '@/toolkit/root';
import { ScreenNoticesProvider } from '@/toolkit/screen';
import { ScreenFrame } from '@/toolkit/screen-frame';

import type { AppRoutes } from './routes';
import { screenTable, type ScreenName } from './screens';
import { TestControls, testScreens } from './test-hooks';
import { webLinking } from './web-addresses';

const Stack = createNativeStackNavigator<AppRoutes>();

// Each screen gets its own context and dialog layer, and its arguments as props: the ones
// openScreen was type-checked against for this screen's name. A screen that throws while
// drawing shows the error message in its place.
function framed(name: string, Screen: ComponentType<object>) {
  function Framed() {
    const params = useRoute().params;
    return (
      <ScreenFrame name={name} fallback={<ScreenError />}>
        <Screen {...params} />
      </ScreenFrame>
    );
  }
  Framed.displayName = `Framed(${Screen.displayName ?? Screen.name})`;
  return Framed;
}

const screenNames = Object.keys(screenTable) as ScreenName[];
// After the table's screens, the browser-test build's (the app's build has none).
const framedScreens: { name: string; component: ComponentType }[] = [
  ...screenNames.map((name) => [name, screenTable[name].component] as const),
  ...Object.entries(testScreens),
].map(([name, component]) => ({
  name,
  component: framed(name, component as ComponentType<object>),
}));

/**
 * Readies what the home screen needs the moment it is shown, while it still waits out of sight:
 * the code of its first content call and its texts' font files.
 */
export function prepareHomeRoot(): void {
  prepareCalls();
  preloadAppFonts();
}

/** The second application root: the full theme, and the home screen with nothing beneath it. */
export function HomeRoot() {
  const [appTheme] = useState(buildAppTheme);
  const [linking] = useState(() => (Platform.OS === 'web' ? webLinking() : undefined));
  return (
    <AppRoot fontFamily={appTheme.fontFamily}>
      <AppThemeProvider theme={appTheme}>
        <ScreenNoticesProvider notices={screenNotices}>
          <ErrorBoundary name="The home root" fallback={<AppError />}>
            <NavigationContainer documentTitle={{ enabled: false }} linking={linking}>
              <TestControls />
              <Stack.Navigator initialRouteName="Dashboard" screenOptions={{ headerShown: false }}>
                {framedScreens.map(({ name, component }) => (
                  <Stack.Screen key={name} name={name as ScreenName} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </ErrorBoundary>
        </ScreenNoticesProvider>
      </AppThemeProvider>
    </AppRoot>
  );
}
