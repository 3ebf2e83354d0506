// Renders into jsdom's document with React DOM, for the web project: what the browser's forks
// draw is a real DOM that a test reads and clicks like a page.
import type { ReactNode } from 'react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

const mounted: { root: Root; container: HTMLElement }[] = [];

afterEach(() => {
  for (const { root, container } of mounted.splice(0)) {
    act(() => root.unmount());
    container.remove();
  }
});

export interface DomRender {
  container: HTMLElement;
  rerender(element: ReactNode): void;
  unmount(): void;
}

export function renderDom(element: ReactNode): DomRender {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const entry = { root, container };
  mounted.push(entry);
  act(() => root.render(element));
  return {
    container,
    rerender: (next) => act(() => root.render(next)),
    unmount() {
      const index = mounted.indexOf(entry);
      if (index < 0) return;
      mounted.splice(index, 1);
      act(() => root.unmount());
      container.remove();
    },
  };
}
