import 'expo';
import type { ComponentType, ReactNode } from 'react';

import type { RegisterApp } from './types';

/**
 * Draws the app into the page's root element. An error that an error boundary caught is left
 * to that boundary, which prints a line without the error's message: React would print the
 * whole error, message and all, on the console.
 */
export const registerApp = (App: ComponentType) => {
  const rootTag = document.getElementById('root');
  if (rootTag === null) return;
  // react-native-web's styles go into the root's document, as its AppRegistry would put them.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sheet = require('react-native-web/dist/exports/StyleSheet/dom') as {
    createSheet?: (root: HTMLElement) => unknown;
  };
  sheet.createSheet?.(rootTag);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createRoot } = require('react-dom/client') as {
    createRoot(
      container: HTMLElement,
      options: { onCaughtError: (error: unknown) => void },
    ): { render(element: ReactNode): void };
  };
  createRoot(rootTag, { onCaughtError: () => undefined }).render(<App />);
};

registerApp satisfies RegisterApp;
