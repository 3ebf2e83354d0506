import { createElement, type ComponentType, ReactNode } from 'react';

import { lazyService } from '@/platform';

import { PagerView } from './pager-impl';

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

declare module '@/platform' {
  interface LazyPlatformServices {
    /** A horizontally swiped list of pages, one page per screen width, with its dots. */
    pager: ComponentType<PagerProps>;
  }
}

const pager = lazyService('pager', PagerView);

export function Pager(props: PagerProps) {
  return createElement(pager(), props);
}

/**
 * Where the current dot's stretched shape lies for a position between pages (page index plus
 * the fraction swiped): it grows towards the next dot over the first half of the swipe and
 * shrinks onto it over the second.
 */
export function indicatorSpan(
  position: number,
  count: number,
  dotSize: number,
  gap: number,
): { left: number; width: number } {
  'worklet';
  const last = Math.max(0, count - 1);
  const p = Math.min(last, Math.max(0, position));
  const index = Math.floor(p);
  const fraction = p - index;
  const step = dotSize + gap;
  if (fraction <= 0.5) return { left: index * step, width: dotSize + step * fraction * 2 };
  return {
    left: index * step + step * (fraction * 2 - 1),
    width: dotSize + step * (2 - fraction * 2),
  };
}
