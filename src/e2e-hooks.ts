import { showSnackBar } from '@/CommonFiles/snack-bars';
import { palette } from '@/CommonFiles/theme';
import { ScreenContext } from '@/toolkit/screen';

/** A screen that throws while drawing, with a message that must never reach the console. */
function ThrowsWhileDrawing(): never {
  throw new TypeError('the donor typed 4111 1111 1111 1111');
}

/** Screens of browser-test builds only, besides the app's own. */
export const testScreens = { ThrowsWhileDrawing };

/**
 * The screen the user is looking at, read from the page: the context its frame gives the last
 * visible screen landmark (each screen's frame draws one).
 */
function focusedScreen(): ScreenContext | null {
  const landmarks = Array.from(document.querySelectorAll<HTMLElement>('[role="main"]')).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'),
  );
  for (const element of landmarks.reverse()) {
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    type Fiber = { return: Fiber | null; memoizedProps?: { value?: unknown } };
    let fiber = key ? (element as unknown as Record<string, Fiber>)[key] : null;
    for (; fiber; fiber = fiber.return) {
      const value = fiber.memoizedProps?.value;
      if (value instanceof ScreenContext && value.isOpen) return value;
    }
  }
  return null;
}

/** Browser-test builds only: lets a test reach routines no server answer can trigger. */
export function installTestHooks(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { zorvelaTest: object }).zorvelaTest = {
    showSnackBar(message: string) {
      const ctx = focusedScreen();
      if (ctx) showSnackBar(message, ctx, palette.error);
    },

    openThrowingScreen() {
      focusedScreen()?.navigation.push('ThrowsWhileDrawing');
    },
  };
}
