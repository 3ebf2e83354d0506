// The app's messages. The bar itself (its text, look, time on screen and queue) is the toolkit's
// snack bar, src/toolkit/snack-bar.tsx.
import type { ScreenContext } from '@/toolkit/screen';
import { snackBar } from '@/toolkit/snack-bar';

import { palette } from './theme';

export function showSnackBar(message: string, ctx: ScreenContext, backgroundColor: string): void {
  const bar = snackBar(message, backgroundColor);
  ctx.afterFrame(() => ctx.snackBars.show(bar));
}

export function ShowErrorMessage(message: string, ctx: ScreenContext): void {
  showSnackBar(message, ctx, palette.error);
}

export function ShowSuccessMessage(ctx: ScreenContext): void {
  showSnackBar('Image saved in local library', ctx, palette.success);
}
