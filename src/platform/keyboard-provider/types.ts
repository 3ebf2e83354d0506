import type { ReactNode } from 'react';

/** What the keyboard library needs above every root. */
export type KeyboardHostView = (props: { children: ReactNode }) => ReactNode;
