import type { BackAction } from './types';

// The browser has no back key for the app, so Escape plays its part.
const handlers: (() => boolean)[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape') return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) {
      event.preventDefault();
      return;
    }
  }
}

export const backAction = {
  subscribe(handler) {
    if (handlers.length === 0) window.addEventListener('keydown', onKeyDown);
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
      if (handlers.length === 0) window.removeEventListener('keydown', onKeyDown);
    };
  },
} satisfies BackAction;
