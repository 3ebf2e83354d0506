import { HideLoader, ShowLoader } from '@/CommonFiles/overlay';
import { WebViewScreenState } from '@/CommonFiles/web-view-screen-state';
import { config } from '@/config';
import { debugConsole } from '@/platform/debug-console';
import { readingPageProblem } from '@/address-rules';
import { webOrigin } from '@/platform/address';
import { requireHttps as releaseRequiresHttps } from '@/platform/build-target';
import type { ScreenContext } from '@/toolkit/screen';

import { createPageController } from '../web-view/web-page-events';

import type { ReadShabadJaapArgs } from './args';

/** Why the reading page address cannot be shown, or null when it can. */
export function readingPageRefusal(url: string, requireHttps: boolean): string | null {
  const problem = readingPageProblem(url, requireHttps);
  if (problem === 'not-web') return `The reading page address is not an http(s) address: ${url}`;
  if (problem === 'insecure') return `The reading page address is not secure: ${url}`;
  return null;
}

export class ReadShabadJaapState extends WebViewScreenState {
  private closing = false;

  constructor(
    readonly screen: ScreenContext,
    readonly args: ReadShabadJaapArgs,
    private readonly pageAddress: string = config.readShabadUrl,
    private readonly requireHttps: boolean = releaseRequiresHttps,
  ) {
    super();
  }

  protected initState(): void {
    const loader = ShowLoader(this.screen);
    debugConsole.log(`url - ${this.args.pageUrl}`);
    const controller = createPageController({
      onPageFinished: () => HideLoader(this.screen, loader),
    });
    const refusal = readingPageRefusal(this.pageAddress, this.requireHttps);
    if (refusal === null) {
      controller.loadRequest(this.pageAddress);
    } else {
      // No page will ever finish, so the overlay would never close.
      debugConsole.log(`Resource error: ${refusal}`);
      HideLoader(this.screen, loader);
    }
    // Only pages of the reading page's own origin may close the screen.
    const origin = webOrigin(this.pageAddress);
    controller.addJavaScriptChannel('Print', {
      allowedOrigins: origin === null ? [] : [origin],
      onMessageReceived: (message) => {
        if (message === 'back') this.close();
      },
    });
    this.webViewController = controller;
    // The first drawing came before the controller; draw the page now.
    this.setState();
  }

  private close(): void {
    if (this.closing || !this.mounted || !this.screen.isOpen) return;
    this.closing = true;
    this.screen.navigation.goBack();
  }
}
