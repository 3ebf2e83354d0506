/*
 * Turns a downward drag on the web scroller into a refresh request. One tracker per mounted
 * component holds the last scroll offset and the latest callback, and its pan responder reads both
 * during the gesture.
 */
import { useEffect, useState } from 'react';
import { PanResponder, ScrollView } from 'react-native';

import type { PullToRefreshProps } from './pull-to-refresh.types';

// Browsers have no refresh control: a downward drag of 80 px or more while the content is
// scrolled to the top counts as the pull.
const pullDistance = 80;

class PullTracker {
  private offset = 0;
  private onRefresh: () => void = () => undefined;

  scrolledTo(offset: number) {
    this.offset = offset;
  }

  refreshWith(onRefresh: () => void) {
    this.onRefresh = onRefresh;
  }

  readonly responder = PanResponder.create({
    // At the top, a drag of 12 down and 5 across is claimed; 12 down and 20 across is not.
    onMoveShouldSetPanResponderCapture: (_, g) =>
      this.offset <= 0 && g.dy > 10 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderRelease: (_, g) => {
      if (g.dy >= pullDistance) this.onRefresh();
    },
  });
}

export function PullToRefreshScrollView({ onRefresh, children, ...rest }: PullToRefreshProps) {
  const [tracker] = useState(() => new PullTracker());
  // The responder is created once, so a changed callback has to be handed to the tracker.
  useEffect(() => {
    tracker.refreshWith(onRefresh);
  }, [tracker, onRefresh]);
  return (
    <ScrollView
      {...rest}
      {...tracker.responder.panHandlers}
      scrollEventThrottle={16}
      onScroll={(event) => {
        tracker.scrolledTo(event.nativeEvent.contentOffset.y);
      }}
    >
      {children}
    </ScrollView>
  );
}

PullToRefreshScrollView satisfies (props: PullToRefreshProps) => unknown;
