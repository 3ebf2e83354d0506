import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { registerHomeRoot, SetHomePage } from '@/CommonFiles/common';
import { registerNoConnectionNotice } from '@/CommonFiles/no-connection';
import { AppThemeProvider, palette, startupTheme } from '@/CommonFiles/theme';
import { platform } from '@/platform';
import { useAppFonts } from '@/platform/fonts';
import { HomeRoot } from '@/UI/home-root';
import { AnimationController, curved, easeIn } from '@/toolkit/animation';
import { AppRootHost, runApp } from '@/toolkit/app-root';
import { AppRoot } from '@/toolkit/root';
import { ScreenFrame } from '@/toolkit/screen';
import { ScreenStateBase, useScreenState } from '@/toolkit/screen-state';
import { AppText } from '@/toolkit/text';

export const splashDurationMs = 4000;

export class SplashScreenState extends ScreenStateBase {
  readonly animationController = new AnimationController(3000);
  readonly animation = curved(this.animationController, easeIn);

  protected initState(): void {
    this.animationController.repeat({ reverse: true });
    this.startTime();
  }

  protected dispose(): void {
    this.animationController.dispose();
  }

  /** The timer outlives the splash screen on purpose: it starts the home root regardless. */
  startTime(): void {
    setTimeout(() => {
      platform().console.log('End');
      SetHomePage();
    }, splashDurationMs);
  }
}

export function SplashScreen() {
  const state = useScreenState(() => new SplashScreenState());
  return (
    <View testID="splash" style={styles.screen}>
      <Animated.View style={[styles.column, { opacity: state.animation }]}>
        <AppText style={styles.title}>ZORVELA</AppText>
        <View style={styles.gap50} />
        <Image source={require('../assets/images/logo.png')} />
        <View style={styles.gap200} />
        <AppText style={styles.footer}>Developed and run by Quorvane</AppText>
      </Animated.View>
    </View>
  );
}

const SplashStack = createNativeStackNavigator();

function FramedSplash() {
  return (
    <ScreenFrame>
      <SplashScreen />
    </ScreenFrame>
  );
}

/** The first application root: the start-up theme and the splash screen alone. */
export function SplashRoot() {
  return (
    <AppRoot fontFamily={startupTheme.fontFamily}>
      <AppThemeProvider theme={startupTheme}>
        <SplashStack.Navigator screenOptions={{ headerShown: false }}>
          <SplashStack.Screen name="SplashScreen" component={FramedSplash} />
        </SplashStack.Navigator>
      </AppThemeProvider>
    </AppRoot>
  );
}

function App() {
  // The splash is the first frame and its timer starts with it; the font files load meanwhile,
  // while its texts are still faint, so waiting for them would only make the splash late.
  useAppFonts();
  return <AppRootHost />;
}

/** The two roots: the splash now, the home root when the splash timer fires. */
export function startApp(): void {
  registerNoConnectionNotice();
  registerHomeRoot(() => <HomeRoot />);
  runApp(<SplashRoot />);
}

export function main(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
    // Browser-test builds only: the bundler drops this branch, and the hooks, from any other.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./e2e-hooks') as typeof import('./e2e-hooks')).installTestHooks();
  }
  startApp();
  registerRootComponent(App);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.primary },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    color: palette.white,
    fontFamily: 'Quicksand',
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
  },
  gap50: { height: 50 },
  gap200: { height: 200 },
  footer: {
    color: palette.white,
    fontFamily: 'Quicksand',
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
  },
});
