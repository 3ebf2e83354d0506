import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewComponent, WebViewProps, WebViewService } from './types';
import { isWebPageAddress } from '../address';
import { WebViewController } from './web-view-controller';

// The browser's web view is an iframe. What it can report:
// - navigation request: for the first page, and for links followed inside a page of the app's
//   own origin (caught as clicks); not for pages of another origin, nor for script navigations;
// - page started: for the first page and the links caught above;
// - progress: only 100, when a page has loaded;
// - page finished: for every page (the frame's load event);
// - resource error: never (a frame gives no error event, not even for a 404).
// Links caught inside the page replace the frame's entry in the session history instead of
// adding one, so the browser's Back button steps out of the screen, not back through the page.
// Escape pressed inside such a page is passed on to the app as its back action.

type FrameWindow = Window & Record<string, unknown>;

/** The frame's window when its page is of the app's own origin, else null. */
function sameOriginWindow(frame: HTMLIFrameElement): FrameWindow | null {
  try {
    const win = frame.contentWindow as FrameWindow | null;
    // Reading the address throws for a page of another origin.
    return win && win.location.href !== undefined ? win : null;
  } catch {
    return null;
  }
}

function pageAddress(frame: HTMLIFrameElement, fallback: string): string {
  const win = sameOriginWindow(frame);
  const href = win?.location.href;
  return href && href !== 'about:blank' ? href : fallback;
}

function exposeChannels(controller: WebViewController, win: FrameWindow) {
  for (const channel of controller.channels) {
    if (Object.prototype.hasOwnProperty.call(win, channel.name)) continue;
    const name = channel.name;
    const object = Object.freeze({
      postMessage: (message: unknown) =>
        void controller.messageReceived(name, String(message), win.location.href),
    });
    Object.defineProperty(win, name, { value: object, writable: false, configurable: false });
  }
}

// Links in a same-origin page go through the controller, which may refuse them, and replace
// the frame's history entry.
function catchLinks(controller: WebViewController, win: FrameWindow, going: (url: string) => void) {
  win.document.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented || event.button !== 0) return;
      if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      if (anchor.target && anchor.target !== '_self') return;
      const href = anchor.href;
      const sameDocument =
        href.split('#')[0] === win.location.href.split('#')[0] && href.includes('#');
      if (sameDocument) return;
      event.preventDefault();
      if (!controller.navigationRequested(href)) return;
      going(href);
      controller.pageStarted(href);
      win.location.replace(href);
    },
    true,
  );
}

// Keys pressed inside a same-origin page reach the app too, so Escape (the back action) works
// while the page has the focus. A page of another origin keeps its keys to itself.
function forwardEscape(win: FrameWindow) {
  win.document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
  });
}

function FrameWebView({ controller, style, testID, accessibilityLabel }: WebViewProps) {
  useSyncExternalStore(controller.subscribe, () => controller.request);
  const request = controller.request;
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The last address known to be shown; a page of another origin does not tell its own.
  const lastUrl = useRef('');

  useEffect(() => {
    if (request === null) return;
    lastUrl.current = request.url;
    controller.pageStarted(request.url);
  }, [controller, request]);

  useEffect(() => {
    if (request === null) return undefined;
    // Pages of another origin can only post to us; the sender is checked by its origin.
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source !== frame.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { channel, message } = data as { channel?: unknown; message?: unknown };
      controller.messageReceived(channel, message, event.origin);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller, request]);

  if (request === null || !isWebPageAddress(request.url)) return <View style={style} />;

  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    const win = sameOriginWindow(frame);
    if (win) {
      exposeChannels(controller, win);
      catchLinks(controller, win, (url) => (lastUrl.current = url));
      forwardEscape(win);
    }
    const url = pageAddress(frame, lastUrl.current || request.url);
    lastUrl.current = url;
    controller.progressed(100);
    controller.pageFinished(url);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        key={request.serial}
        ref={frameRef}
        src={request.url}
        title={accessibilityLabel ?? 'Web page'}
        onLoad={onLoad}
        // No allow-top-navigation: a page of another origin cannot send the app's tab away.
        // A page of the app's own origin can, and more: with allow-scripts and
        // allow-same-origin it reaches `parent`, the app itself. So the trust's pages belong
        // on an origin other than the app's (README, hosting).
        sandbox={
          controller.javaScriptMode === 'unrestricted'
            ? 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'
            : 'allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'
        }
        allow="autoplay; fullscreen"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

export const WebView = FrameWebView satisfies WebViewComponent;

export const webView = {
  createController: () => new WebViewController(),
} satisfies WebViewService;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
