import { showSnackBar } from '@/CommonFiles/snack-bars';
import { palette } from '@/CommonFiles/theme';
import { platform, setPlatformForTests, type PlatformServices } from '@/platform';
import { endpoints } from '@/ServerFiles/endpoints';
import { focusedScreen } from '@/toolkit/focused-screen';

/** A screen that throws while drawing, with a message that must never reach the console. */
function ThrowsWhileDrawing(): never {
  throw new TypeError('the donor typed 4111 1111 1111 1111');
}

/** Screens of browser-test builds only, besides the app's own. */
export const testScreens = { ThrowsWhileDrawing };

let serverHttp: PlatformServices['http'] | null = null;
let contentAnsweredAt: number | null = null;

/** Browser-test builds only: lets a test reach routines no server answer can trigger. */
export function installTestHooks(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { zorvelaTest: object }).zorvelaTest = {
    showSnackBar(message: string) {
      const ctx = focusedScreen();
      if (ctx) showSnackBar(message, ctx, palette.error);
    },

    /**
     * Answers content calls with `feedJson` from memory, `delayMs` after they are made, noting
     * when, until `answerContentFromServer`; every other request still goes out.
     */
    answerContentLocally(feedJson: string, delayMs = 0) {
      const real = serverHttp ?? platform().http;
      serverHttp = real;
      contentAnsweredAt = null;
      const body = new TextEncoder().encode(feedJson);
      setPlatformForTests({
        http: {
          async send(request) {
            if (!new URL(request.url).pathname.endsWith(endpoints.content))
              return real.send(request);
            if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
            contentAnsweredAt = performance.now();
            return { status: 200, contentType: 'application/json; charset=utf-8', body };
          },
        },
      });
    },

    openThrowingScreen() {
      focusedScreen()?.navigation.push('ThrowsWhileDrawing');
    },

    answerContentFromServer() {
      if (serverHttp) setPlatformForTests({ http: serverHttp });
      serverHttp = null;
    },

    /** performance.now() of the last content call answered from memory. */
    contentAnsweredAt: () => contentAnsweredAt,
  };
}
