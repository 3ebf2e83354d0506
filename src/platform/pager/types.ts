import type { ReactNode } from 'react';

export interface PageIndicatorStyle {
  dotSize: number;
  /** Between two dots. */
  gap: number;
  color: string;
  activeColor: string;
  /** From the bottom of the pager. */
  bottom: number;
}

export interface PagerProps {
  pageCount: number;
  /** Drawn only for the pages near the current one. */
  renderPage: (index: number) => ReactNode;
  width: number;
  height: number;
  /** A tap on a page that was not a swipe. */
  onPagePress?: (index: number) => void;
  /** Screen-reader label of a page's tap target. */
  pageLabel?: (index: number) => string;
  /** What the swiped list is, for screen readers ("Pictures of <name>"). */
  accessibilityLabel?: string;
  /** Dots over the bottom, the current one stretching to the next as the user swipes. */
  indicator?: PageIndicatorStyle;
  onPageChange?: (index: number) => void;
  testID?: string;
}
