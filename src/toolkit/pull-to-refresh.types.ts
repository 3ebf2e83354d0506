/*
 * Describes the props that the native and the web pull-to-refresh scroller both accept.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PullToRefreshProps {
  onRefresh(): void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}
