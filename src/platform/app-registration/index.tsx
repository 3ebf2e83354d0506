import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import type { RegisterApp } from './types';

/**
 * Registers the app's one component. React Native reports an error an error boundary caught
 * in its own way; the app's boundaries print their own line as well.
 */
export function registerApp(App: ComponentType): void {
  registerRootComponent(App);
}

registerApp satisfies RegisterApp;
