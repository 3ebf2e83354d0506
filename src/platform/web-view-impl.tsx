import { useState, useSyncExternalStore } from 'react';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';

import type { WebViewProps, WebViewService } from './web-view';
import { WebViewController } from './web-view-controller';

// Each channel is an object of its name in the main frame's window, put there before the page's
// own scripts run; it forwards to the view's one bridge, tagged with the channel's name and a
// key of this view. The bridge itself is open to every frame of the page, so a message without
// the key (from a frame of another site inside the page) is dropped.
function channelScript(names: readonly string[], key: string): string {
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

function newKey(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => void } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function onMessage(controller: WebViewController, key: string, event: WebViewMessageEvent) {
  let data: unknown;
  try {
    data = JSON.parse(event.nativeEvent.data);
  } catch {
    return;
  }
  if (typeof data !== 'object' || data === null) return;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  if ((data as { key?: unknown }).key !== key) return;
  // The address is that of the page in the view when the message arrived.
  controller.messageReceived(channel, message, event.nativeEvent.url);
}

function AndroidWebView({ controller, style, testID, accessibilityLabel }: WebViewProps) {
  // The page, its channels and its script mode are read when a page is loaded.
  useSyncExternalStore(controller.subscribe, () => controller.request);
  const [key] = useState(newKey);
  const request = controller.request;
  if (request === null) return null;
  return (
    <NativeWebView
      key={request.serial}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
      source={{ uri: request.url }}
      javaScriptEnabled={controller.javaScriptMode === 'unrestricted'}
      injectedJavaScriptBeforeContentLoaded={channelScript(
        controller.channels.map((c) => c.name),
        key,
      )}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      // The whitelist would hand non-matching addresses to other apps; our check refuses them.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(event) =>
        // Blank frames a page makes for itself are not navigations of the page.
        (!event.isTopFrame && /^about:(blank|srcdoc)$/.test(event.url)) ||
        controller.navigationRequested(event.url)
      }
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
      onMessage={(event) => onMessage(controller, key, event)}
    />
  );
}

export const webViewImpl = {
  createController: () => new WebViewController(),
  View: AndroidWebView,
} satisfies WebViewService;
