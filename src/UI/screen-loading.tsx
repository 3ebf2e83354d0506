/*
 * Wraps a screen's load in a component that can be registered at once, and a preload function that
 * runs the same load early. Both share one promise and one loaded component, kept outside React,
 * so repeated openings and preloads lead to a single successful load. Rendering reads that shared
 * component directly; React state only causes the redraw or records a failure.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackArrow, ScreenHeader } from '@/CommonFiles/screen-layout';
import { palette } from '@/CommonFiles/theme';
import { useScreenContext } from '@/toolkit/screen';
import { AppText } from '@/toolkit/text';

export const screenNotLoadedText =
  'This screen could not be loaded. Please check your connection and try again.';

/**
 * A screen whose module loads on first use: the page colour while it loads, and if it cannot
 * be loaded (no network before it was fetched) a message and a way back; the next opening
 * tries again.
 */
export function loadOnFirstUse<Args extends object>(
  load: () => Promise<ComponentType<Args>>,
): { component: ComponentType<Args>; preload: () => Promise<unknown> } {
  let loaded: ComponentType<Args> | null = null;
  let loading: Promise<ComponentType<Args>> | null = null;
  const get = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Forgets the failed promise so that the next call loads again. The rethrow still passes
        // the failure to everyone waiting on this attempt.
        loading = null;
        throw error;
      },
    ));

  function OnFirstUse(props: Args) {
    // The value is not read: setting it redraws the component, which then finds `loaded` filled.
    const [, setReady] = useState(loaded !== null);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded !== null) return;
      // Cleared on unmount, so a load that ends later sets no state here. The load itself runs on,
      // and its result serves the next opening.
      let current = true;
      get().then(
        () => current && setReady(true),
        () => current && setFailed(true),
      );
      return () => {
        current = false;
      };
    }, []);
    const Screen = loaded;
    if (Screen !== null) return <Screen {...props} />;
    return failed ? <NotLoaded /> : <View style={styles.page} />;
  }
  return { component: OnFirstUse, preload: get };
}

function NotLoaded() {
  const ctx = useScreenContext();
  return (
    <View style={styles.page}>
      <ScreenHeader title="ZORVELA" />
      <BackArrow testID="screen.notLoaded.back" onPress={() => ctx.navigation.goBack()} />
      <AppText accessibilityRole="alert" style={styles.text}>
        {screenNotLoadedText}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.primary },
  text: {
    marginTop: 140,
    marginHorizontal: 30,
    color: palette.white,
    fontSize: 16,
    textAlign: 'center',
  },
});
