import { RefreshControl, ScrollView } from 'react-native';

import type { PullToRefreshProps } from './pull-to-refresh.types';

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

PullToRefreshScrollView satisfies (props: PullToRefreshProps) => unknown;
