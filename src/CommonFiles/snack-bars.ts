import { htmlBodyText, htmlText } from '@/platform/html-text';
import type { ScreenContext } from '@/toolkit/screen';

import { palette } from './theme';

/**
 * Markup never shows: the message is read as an HTML page (its body's text, not the head's
 * styles or scripts), then that text as HTML once more, so escaped markup is removed too.
 */
export function snackBarText(message: string): string {
  return htmlText(htmlBodyText(message));
}

export function showSnackBar(message: string, ctx: ScreenContext, backgroundColor: string): void {
  const text = snackBarText(message);
  ctx.afterFrame(() => ctx.snackBars.show({ text, backgroundColor, durationMs: 2000 }));
}

export function ShowErrorMessage(message: string, ctx: ScreenContext): void {
  showSnackBar(message, ctx, palette.error);
}

export function ShowSuccessMessage(ctx: ScreenContext): void {
  showSnackBar('Image saved in local library', ctx, palette.success);
}
