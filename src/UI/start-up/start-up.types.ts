import type { ReactNode } from 'react';

/** What both forks of the start-up give: the app's whole UI, from the splash to the home root. */
export type StartupView = (props: { splash: ReactNode }) => ReactNode;
