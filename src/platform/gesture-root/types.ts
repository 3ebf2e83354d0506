import type { ReactNode } from 'react';

/** Gestures (zoom, pager) are recognised only below this view, so every root has one. */
export type GestureRootView = (props: { children: ReactNode }) => ReactNode;
