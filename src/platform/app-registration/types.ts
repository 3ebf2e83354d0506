import type { ComponentType } from 'react';

/** Registers the app's one component with the platform. */
export type RegisterApp = (App: ComponentType) => void;
