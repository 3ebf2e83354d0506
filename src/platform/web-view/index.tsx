import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { getRandomValues } from 'expo-crypto';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';

import { orientation } from '../orientation';
import type { WebViewComponent, WebViewProps, WebViewService } from './types';
import { WebViewController } from './web-view-controller';

// Each channel is an object of its name in the main frame's window, put in only when the page
// is of one of the channel's origins; it forwards to the view's one bridge, tagged with the
// channel's name and a key of this view. The bridge itself is open to every frame of the page,
// so a message without the key (from a frame of another site inside the page) is dropped. The
// bridge is taken when the script runs, not when a message is sent: a page the reading page
// links to must not swap in an object of its own to be handed the key. Strict, so that nothing
// the page has put in place of a built-in can reach this function through `caller`.
// The library runs the script before the page's own from onPageStarted, which on some
// WebViews comes after them or not at all; the same script runs again once the page has loaded
// and puts in whatever is missing.
export function channelScript(
  channels: readonly { name: string; allowedOrigins: readonly string[] }[],
  key: string,
): string {
  const origins = channels.map((channel) => [channel.name, channel.allowedOrigins]);
  return `(function () {
  'use strict';
  var channels = ${JSON.stringify(origins)};
  var origin = window.location.origin;
  var bridge = window.ReactNativeWebView;
  var post = bridge && bridge.postMessage;
  if (typeof post !== 'function') return;
  var key = ${JSON.stringify(key)};
  var stringify = JSON.stringify;
  for (var c = 0; c < channels.length; c++) {
    var name = channels[c][0];
    var allowed = false;
    for (var o = 0; o < channels[c][1].length; o++) if (channels[c][1][o] === origin) allowed = true;
    if (!allowed || Object.prototype.hasOwnProperty.call(window, name)) continue;
    Object.defineProperty(window, name, {
      value: Object.freeze({
        postMessage: (function (channelName) {
          return function (message) {
            post.call(bridge, stringify({ key: key, channel: channelName, message: '' + message }));
          };
        })(name),
      }),
      writable: false,
      configurable: false,
    });
  }
})();
true;`;
}

// A page's full screen: the library sets the activity's orientation to "any" on entering it,
// and on leaving it (RNCWebViewManagerImpl onHideCustomView, also run by destroy() when the
// view is dropped in full screen) puts back the orientation it saw when the view was set up,
// not the screen's own. The page tells the view when it enters and leaves, so the screen's
// setting can be put back after.
// It runs in every page, so it has a key of its own: one a page could read says no more than
// whether a video is full screen.
export function fullscreenScript(key: string): string {
  return `(function () {
  'use strict';
  if (window.__fullscreenReported) return;
  var bridge = window.ReactNativeWebView;
  var post = bridge && bridge.postMessage;
  if (typeof post !== 'function') return;
  window.__fullscreenReported = true;
  var key = ${JSON.stringify(key)};
  var stringify = JSON.stringify;
  var report = function () {
    var on = !!(document.fullscreenElement || document.webkitFullscreenElement);
    post.call(bridge, stringify({ key: key, fullscreen: on }));
  };
  document.addEventListener('fullscreenchange', report);
  document.addEventListener('webkitfullscreenchange', report);
})();
`;
}

// The UI thread drops a closed screen's views after the JS commit that removed them; the
// orientation is set again once the dropped view's own restore has run.
const afterDrop = 300;

// The keys must not be guessable by a page: Hermes has no crypto.getRandomValues, so they come
// from the platform's SecureRandom, 16 bytes each: the channels' and the full screen's.
function newKeys(): { key: string; fullscreenKey: string } {
  const hex = Array.from(getRandomValues(new Uint8Array(32)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
  return { key: hex.slice(0, 32), fullscreenKey: hex.slice(32) };
}

// What Android's message event carries (RNCWebView.onMessage): `data`, and as `url` the origin
// of the sending frame (WebMessageListener) or, on WebViews without it, the main frame's
// address. Nothing says whether the sender is the main frame; the origin and the key decide.
function onMessage(
  controller: WebViewController,
  keys: { key: string; fullscreenKey: string },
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
  const sent = (data as { key?: unknown }).key;
  if (sent === keys.fullscreenKey && typeof fullscreen === 'boolean') onFullscreen(fullscreen);
  else if (sent === keys.key) controller.messageReceived(channel, message, url);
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
  const [keys] = useState(newKeys);
  const { key, fullscreenKey } = keys;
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
    (allowsFullscreenVideo ? fullscreenScript(fullscreenKey) : '') +
    channelScript(controller.channels, key);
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
      onMessage={(event) => onMessage(controller, keys, event, onFullscreen)}
    />
  );
}

export const WebView = AndroidWebView satisfies WebViewComponent;

export const webView = {
  createController: () => new WebViewController(),
} satisfies WebViewService;
