import type { NavigationDelegate } from '@/platform/web-view-controller';

/** What a screen does itself when its web view reports a page; the debug lines come first. */
export type PageEvents = Pick<
  NavigationDelegate,
  'onPageStarted' | 'onProgress' | 'onPageFinished'
>;

/**
 * The navigation callbacks both web-view screens share: each event is written to the debug
 * console, every navigation goes ahead, and a resource error is written and nothing else.
 */
export function loggedPageEvents(
  log: (line: string) => void,
  then: PageEvents = {},
): NavigationDelegate {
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
