import { showSnackBar } from '@/CommonFiles/common';
import { palette } from '@/CommonFiles/theme';
import { focusedScreen } from '@/toolkit/focused-screen';

/** A screen that throws while drawing, with a message that must never reach the console. */
function ThrowsWhileDrawing(): never {
  throw new TypeError('the donor typed 4111 1111 1111 1111');
}

/** Screens of browser-test builds only, besides the app's own. */
export const testScreens = { ThrowsWhileDrawing };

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
