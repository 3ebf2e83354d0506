import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GestureRootView } from './types';

// The browser's pager and zoom follow the pointer themselves, so no gesture library needs a
// root here: a plain view keeps that library out of the web build.
export const GestureRoot = ({ children }: { children: ReactNode }) => (
  <View style={styles.fill}>{children}</View>
);

GestureRoot satisfies GestureRootView;

const styles = StyleSheet.create({ fill: { flex: 1 } });
