import { showSnackBar } from '@/CommonFiles/common';
import { palette } from '@/CommonFiles/theme';
import { focusedScreen } from '@/toolkit/focused-screen';

/** Browser-test builds only: lets a test reach routines no server answer can trigger. */
export function installTestHooks(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { zorvelaTest: object }).zorvelaTest = {
    showSnackBar(message: string) {
      const ctx = focusedScreen();
      if (ctx) showSnackBar(message, ctx, palette.error);
    },
  };
}
