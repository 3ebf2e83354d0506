import { Image, StyleSheet, View } from 'react-native';

import { AppThemeProvider, palette, startupTheme } from '@/CommonFiles/theme';
import { registerApp } from '@/platform/app-registration';
import { useAppFonts } from '@/platform/fonts';
import { useSafeAreaInsets } from '@/platform/safe-area';
import { AnimatedOpacityView, AnimationController, curved, easeIn } from '@/toolkit/animation';
import { AppRoot } from '@/toolkit/root';
import { StandaloneScreenFrame } from '@/toolkit/screen';
import { ScreenStateBase, useScreenState } from '@/toolkit/screen-state';
import { AppText } from '@/toolkit/text';
import { Startup } from '@/UI/start-up/start-up';

export class SplashScreenState extends ScreenStateBase {
  readonly animationController = new AnimationController(3000);
  readonly animation = curved(this.animationController, easeIn);

  // The splash timer belongs to the start-up shell, which outlives this screen.
  protected initState(): void {
    this.animationController.repeat({ reverse: true });
  }

  protected dispose(): void {
    this.animationController.dispose();
  }
}

export function SplashScreen() {
  const state = useScreenState(() => new SplashScreenState());
  // The colour fills the whole screen; the texts and the logo are centred between the bars.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="splash"
      style={[
        styles.screen,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <AnimatedOpacityView style={styles.column} opacity={state.animation}>
        <AppText style={styles.title}>ZORVELA</AppText>
        <View style={styles.gap50} />
        <Image source={require('../assets/images/logo.png')} style={styles.logo} />
        <View style={styles.gap200} />
        <AppText style={styles.footer}>Developed and run by Quorvane</AppText>
      </AnimatedOpacityView>
    </View>
  );
}

/** The first application root: the start-up theme and the splash screen alone. */
export function SplashRoot() {
  return (
    <AppRoot fontFamily={startupTheme.fontFamily}>
      <AppThemeProvider theme={startupTheme}>
        <StandaloneScreenFrame>
          <SplashScreen />
        </StandaloneScreenFrame>
      </AppThemeProvider>
    </AppRoot>
  );
}

/** The app's whole UI: the splash root now, the home root when the splash timer fires. */
export function App() {
  // The splash is the first frame and its timer starts with it; the font files load meanwhile,
  // while its texts are still faint, so waiting for them would only make the splash late.
  useAppFonts();
  return <Startup splash={<SplashRoot />} />;
}

export function main(): void {
  registerApp(App);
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
  // The picture has three times these pixels, for dense screens.
  logo: { width: 120, height: 120 },
  gap200: { height: 200 },
  footer: {
    color: palette.white,
    fontFamily: 'Quicksand',
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'center',
  },
});
