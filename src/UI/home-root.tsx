/*
 * Draws a native stack of six screens inside a root that supplies the font family and the theme.
 * The screen components are wrapped as the module loads, and the navigator registers the wrapped
 * ones by route name, starting at Dashboard with its own headers hidden.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useState, type ComponentType } from 'react';

import { AppThemeProvider, buildAppTheme } from '@/CommonFiles/theme';
import { AppRoot } from '@/toolkit/root';
import { ScreenFrame } from '@/toolkit/screen';

import { DailySchedule } from './DailySchedule';
import { Dashboard } from './Dashboard';
import { Donations } from './Donations';
import { MediaScreenNew } from './MediaScreenNew';
import { ReadShabadJaap } from './ReadShabad';
import type { AppRoutes } from './routes';
import { Testimonials } from './Testimonials';

const Stack = createNativeStackNavigator<AppRoutes>();

// Each screen gets its own context and dialog layer, and its arguments as props.
function framed<K extends keyof AppRoutes>(Screen: ComponentType<any>) {
  // Params of { imageUrl: 'x' } arrive as the prop imageUrl; a route opened without params spreads
  // an empty object.
  function Framed({ route }: NativeStackScreenProps<AppRoutes, K>) {
    return (
      <ScreenFrame>
        <Screen {...(route.params ?? {})} />
      </ScreenFrame>
    );
  }
  // Testimonials sets no displayName, so its function name is used: Framed(Testimonials).
  Framed.displayName = `Framed(${Screen.displayName ?? Screen.name})`;
  return Framed;
}

/**
 * Wrapped once here, not while rendering: a fresh wrapper is a new component type to React, which
 * would remount the screen and drop its state.
 */
const screens = {
  Dashboard: framed<'Dashboard'>(Dashboard),
  MediaScreenNew: framed<'MediaScreenNew'>(MediaScreenNew),
  ReadShabadJaap: framed<'ReadShabadJaap'>(ReadShabadJaap),
  DailySchedule: framed<'DailySchedule'>(DailySchedule),
  Testimonials: framed<'Testimonials'>(Testimonials),
  Donations: framed<'Donations'>(Donations),
};

/** The second application root: the full theme, and the home screen with nothing beneath it. */
export function HomeRoot() {
  // The function is passed, not called, so later renders keep the theme object built at mount.
  const [appTheme] = useState(buildAppTheme);
  return (
    <AppRoot fontFamily={appTheme.fontFamily}>
      <AppThemeProvider theme={appTheme}>
        <Stack.Navigator initialRouteName="Dashboard" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Dashboard" component={screens.Dashboard} />
          <Stack.Screen name="MediaScreenNew" component={screens.MediaScreenNew} />
          <Stack.Screen name="ReadShabadJaap" component={screens.ReadShabadJaap} />
          <Stack.Screen name="DailySchedule" component={screens.DailySchedule} />
          <Stack.Screen name="Testimonials" component={screens.Testimonials} />
          <Stack.Screen name="Donations" component={screens.Donations} />
        </Stack.Navigator>
      </AppThemeProvider>
    </AppRoot>
  );
}
