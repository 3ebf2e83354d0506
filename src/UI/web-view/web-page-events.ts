import { debugConsole } from '@/platform/debug-console';
import { webView } from '@/platform/web-view';
import type {
  NavigationDelegate,
  WebViewController,
} from '@/platform/web-view/web-view-controller';

/** What a screen does itself when its web view reports a page; the debug lines come first. */
export type PageEvents = Pick<
  NavigationDelegate,
  'onPageStarted' | 'onProgress' | 'onPageFinished'
>;

/**
 * A web-view controller as both web-view screens set it up: scripts run, every page event is
 * written to the debug console before the screen's own handling, every navigation goes ahead,
 * and a resource error is written and nothing else. The caller loads the page.
 */
export function createPageController(then: PageEvents = {}): WebViewController {
  const controller = webView.createController();
  controller.setJavaScriptMode('unrestricted');
  controller.setNavigationDelegate(loggedPageEvents((line) => debugConsole.log(line), then));
  return controller;
}

function loggedPageEvents(log: (line: string) => void, then: PageEvents = {}): NavigationDelegate {
  return {
    onNavigationRequest: (url) => {
      log(`Navigating to: ${url}`);
      return true;
    },
    onPageStarted: (url) => {
      log(`Page started loading: ${url}`);
      then.onPageStarted?.(url);
    },
    onProgress: (progress) => {
      log(`Loading progress: ${progress}%`);
      then.onProgress?.(progress);
    },
    onPageFinished: (url) => {
      log(`Page finished loading: ${url}`);
      then.onPageFinished?.(url);
    },
    onWebResourceError: (description) => log(`Resource error: ${description}`),
  };
}
