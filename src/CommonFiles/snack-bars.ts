import { htmlBodyText, htmlText } from '@/platform/html-text';
import type { ScreenContext } from '@/toolkit/screen';
import type { SnackBar } from '@/toolkit/snack-bar';

import { palette } from './theme';

/**
 * Markup never shows: the message is read as an HTML page (its body's text, not the head's
 * styles or scripts), then that text as HTML once more, so escaped markup is removed too.
 */
export function snackBarText(message: string): string {
  return htmlText(htmlBodyText(message));
}

/** The bar a message shows as. */
export function snackBar(message: string, backgroundColor: string): SnackBar {
  return { text: snackBarText(message), backgroundColor, durationMs: 2000 };
}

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
