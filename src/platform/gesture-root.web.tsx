import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
// The root view alone: the library's index would bring all of its gestures, and the animation
// library they use, into the bundle of the first screen.
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

import type { GestureRootView } from './gesture-root.types';

export const GestureRoot = ({ children }: { children: ReactNode }) => (
  <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>
);

GestureRoot satisfies GestureRootView;

const styles = StyleSheet.create({ fill: { flex: 1 } });
