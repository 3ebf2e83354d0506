import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { getRandomValues } from 'expo-crypto';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';

import { orientation } from '../orientation';
import type { WebViewComponent, WebViewProps, WebViewService } from './types';
import { WebViewController } from './web-view-controller';

// Each channel is an object of its name in the main frame's window; it forwards to the view's
// one bridge, tagged with the channel's name and a key of this view. The bridge itself is open
// to every frame of the page, so a message without the key (from a frame of another site inside
// the page) is dropped. The library runs the script before the page's own from onPageStarted,
// which on some WebViews comes after them or not at all; the same script runs again once the
// page has loaded and puts in whatever is missing.
export function channelScript(names: readonly string[], key: string): string {
  return `(function () {
  var names = ${JSON.stringify(names)};
  var key = ${JSON.stringify(key)};
  names.forEach(function (name) {
    if (Object.prototype.hasOwnProperty.call(window, name)) return;
    var channel = Object.freeze({
      postMessage: function (message) {
        window.ReactNativeWebView.postMessage(JSON.stringify({ key: key, channel: name, message: String(message) }));
      },
    });
    Object.defineProperty(window, name, { value: channel, writable: false, configurable: false });
  });
})();
true;`;
}

// A page's full screen: the library sets the activity's orientation to "any" on entering it,
// and on leaving it (RNCWebViewManagerImpl onHideCustomView, also run by destroy() when the
// view is dropped in full screen) puts back the orientation it saw when the view was set up,
// not the screen's own. The page tells the view when it enters and leaves, so the screen's
// setting can be put back after.
export function fullscreenScript(key: string): string {
  return `(function () {
  if (window.__fullscreenReported) return;
  window.__fullscreenReported = true;
  var key = ${JSON.stringify(key)};
  var report = function () {
    var on = !!(document.fullscreenElement || document.webkitFullscreenElement);
    window.ReactNativeWebView.postMessage(JSON.stringify({ key: key, fullscreen: on }));
  };
  document.addEventListener('fullscreenchange', report);
  document.addEventListener('webkitfullscreenchange', report);
})();
`;
}

// The UI thread drops a closed screen's views after the JS commit that removed them; the
// orientation is set again once the dropped view's own restore has run.
const afterDrop = 300;

// The key must not be guessable by a page: Hermes has no crypto.getRandomValues, so it comes
// from the platform's SecureRandom.
function newKey(): string {
  const bytes = getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// What Android's message event carries (RNCWebView.onMessage): `data`, and as `url` the origin
// of the sending frame (WebMessageListener) or, on WebViews without it, the main frame's
// address. Nothing says whether the sender is the main frame; the origin and the key decide.
function onMessage(
  controller: WebViewController,
  key: string,
  event: WebViewMessageEvent,
  onFullscreen: (on: boolean) => void,
) {
  const { data: text, url } = event.nativeEvent;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof data !== 'object' || data === null) return;
  const { channel, message, fullscreen } = data as {
    channel?: unknown;
    message?: unknown;
    fullscreen?: unknown;
  };
  if ((data as { key?: unknown }).key !== key) return;
  if (typeof fullscreen === 'boolean') onFullscreen(fullscreen);
  else controller.messageReceived(channel, message, url);
}

// A blank document a page makes for its frames loads nothing from anywhere. Android does not
// say which frame a request is for, so it is let through whichever frame asks.
const blankDocument = (url: string) => /^about:(blank|srcdoc)$/.test(url);

function AndroidWebView({
  controller,
  style,
  testID,
  accessibilityLabel,
  allowsFullscreenVideo = false,
}: WebViewProps) {
  // The page, its channels and its script mode are read when a page is loaded.
  useSyncExternalStore(controller.subscribe, () => controller.request);
  const [key] = useState(newKey);
  const fullscreen = useRef(false);
  const onFullscreen = (on: boolean) => {
    // Left full screen: the library has just put its own orientation back.
    if (fullscreen.current && !on) void orientation.reapply();
    fullscreen.current = on;
  };
  useEffect(
    () => () => {
      // Closed in full screen: the dropped view's restore runs on the UI thread after this.
      if (fullscreen.current) setTimeout(() => void orientation.reapply(), afterDrop);
    },
    [],
  );
  const request = controller.request;
  if (request === null) return null;
  const script =
    (allowsFullscreenVideo ? fullscreenScript(key) : '') +
    channelScript(
      controller.channels.map((c) => c.name),
      key,
    );
  return (
    <NativeWebView
      key={request.serial}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
      source={{ uri: request.url }}
      javaScriptEnabled={controller.javaScriptMode === 'unrestricted'}
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={true}
      injectedJavaScript={script}
      injectedJavaScriptForMainFrameOnly={true}
      // The whitelist would hand non-matching addresses to other apps; our check refuses them.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(event) =>
        blankDocument(event.url) || controller.navigationRequested(event.url)
      }
      allowsFullscreenVideo={allowsFullscreenVideo}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onLoadStart={(event) => controller.pageStarted(event.nativeEvent.url)}
      onLoadProgress={(event) => controller.progressed(event.nativeEvent.progress * 100)}
      onLoadEnd={(event) => controller.pageFinished(event.nativeEvent.url)}
      onError={(event) => controller.resourceError(event.nativeEvent.description)}
      onHttpError={(event) =>
        controller.resourceError(
          `HTTP ${event.nativeEvent.statusCode} for ${event.nativeEvent.url}`,
        )
      }
      onMessage={(event) => onMessage(controller, key, event, onFullscreen)}
    />
  );
}

export const WebView = AndroidWebView satisfies WebViewComponent;

export const webView = {
  createController: () => new WebViewController(),
} satisfies WebViewService;
