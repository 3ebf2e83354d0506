import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface PullToRefreshProps {
  onRefresh(): void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A vertical scroller whose content can be pulled down to ask for fresh content. */
export function PullToRefreshScrollView({ onRefresh, children, ...rest }: PullToRefreshProps) {
  return (
    <ScrollView
      {...rest}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      {children}
    </ScrollView>
  );
}
