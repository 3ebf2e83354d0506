import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenMessage } from '@/CommonFiles/screen-error';
import { palette } from '@/CommonFiles/theme';
import { useScreenContext } from '@/toolkit/screen';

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
        loading = null;
        throw error;
      },
    ));

  function OnFirstUse(props: Args) {
    const [, setReady] = useState(loaded !== null);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded !== null) return;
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
    <ScreenMessage
      testID="screen.notLoaded"
      title="ZORVELA"
      text={screenNotLoadedText}
      back={{ testID: 'screen.notLoaded.back', onPress: () => ctx.navigation.goBack() }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.primary },
});
