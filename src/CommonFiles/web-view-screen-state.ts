import type { WebViewController } from '@/platform/web-view/web-view-controller';
import { ScreenStateBase } from '@/toolkit/screen-state';
import { SetOnce } from '@/toolkit/set-once';

/** A screen state holding its embedded web view's controller, set once at its first creation. */
export abstract class WebViewScreenState extends ScreenStateBase {
  private readonly webView = new SetOnce<WebViewController>('webViewController');

  get webViewController(): WebViewController {
    return this.webView.get();
  }

  /** The controller once the first creation has set it; the first drawing comes before. */
  get webViewControllerIfSet(): WebViewController | undefined {
    return this.webView.peek();
  }

  set webViewController(controller: WebViewController) {
    this.webView.set(controller);
  }
}
