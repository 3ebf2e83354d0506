import type { ScreenContext } from './screen';

// The screen the user is looking at; browser test hooks act on it.
let focused: ScreenContext | null = null;

export function setFocusedScreen(ctx: ScreenContext | null): void {
  focused = ctx;
}

export function focusedScreen(): ScreenContext | null {
  return focused !== null && focused.isOpen ? focused : null;
}
