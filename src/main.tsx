import type { ComponentType } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppShell } from '@/CommonFiles/app-shell';
import { registerNoConnectionNotice } from '@/CommonFiles/no-connection';
import { AppThemeProvider, palette, startupTheme } from '@/CommonFiles/theme';
import { registerApp } from '@/platform/app-registration';
import { useAppFonts } from '@/platform/fonts';
import { useSafeAreaInsets } from '@/platform/safe-area';
import { AnimatedOpacityView, AnimationController, curved, easeIn } from '@/toolkit/animation';
import { idleTurn, runInTurns } from '@/toolkit/idle-turn';
import { AppRoot } from '@/toolkit/root';
import { StandaloneScreenFrame } from '@/toolkit/screen';
import { ScreenStateBase, useScreenState } from '@/toolkit/screen-state';
import { AppText } from '@/toolkit/text';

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

// The home root's code is part of the one bundle on a phone; on the web it is a chunk of its
// own, so that the splash's first frame needs only the splash's code. It then runs a part per
// idle turn, each a short task while the splash animates.
async function loadHomeRoot(): Promise<ComponentType> {
  const { homeRootSteps, homeRootModule } = await import('@/UI/home-steps');
  const nextTurn = () => idleTurn(homeStepWaitMs);
  await runInTurns('home root', homeRootSteps, nextTurn);
  await nextTurn();
  return homeRootModule().HomeRoot;
}

// An idle turn may wait no longer than this, so that a busy page still gets its home screen.
const homeStepWaitMs = 200;

// Called while the home root waits out of sight, mostly once its code is in, so this import
// only hands over what is loaded. On a slow or lost network it may be asked for again here and
// fail: the home root's own load reports that and tries again, so this one has nothing to add.
function prepareHomeRoot(): void {
  import('@/UI/home-steps').then(
    ({ homeRootModule }) => homeRootModule().prepareHomeRoot(),
    () => undefined,
  );
}

/** The splash now, the home root when the splash timer fires. */
export function Startup() {
  return <AppShell splash={<SplashRoot />} loadHome={loadHomeRoot} prepareHome={prepareHomeRoot} />;
}

function App() {
  // The splash is the first frame and its timer starts with it; the font files load meanwhile,
  // while its texts are still faint, so waiting for them would only make the splash late.
  useAppFonts();
  return <Startup />;
}

export function main(): void {
  registerNoConnectionNotice();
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
