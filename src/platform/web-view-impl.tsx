import { useSyncExternalStore } from 'react';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';

import type { WebViewProps, WebViewService } from './web-view';
import { WebViewController } from './web-view-controller';

// Each channel is an object of its name in the page's window, put there before the page's own
// scripts run; it forwards to the view's one bridge, tagged with the channel's name.
function channelScript(names: readonly string[]): string {
  return `(function () {
  var names = ${JSON.stringify(names)};
  names.forEach(function (name) {
    if (Object.prototype.hasOwnProperty.call(window, name)) return;
    var channel = Object.freeze({
      postMessage: function (message) {
        window.ReactNativeWebView.postMessage(JSON.stringify({ channel: name, message: String(message) }));
      },
    });
    Object.defineProperty(window, name, { value: channel, writable: false, configurable: false });
  });
})();
true;`;
}

function onMessage(controller: WebViewController, event: WebViewMessageEvent) {
  let data: unknown;
  try {
    data = JSON.parse(event.nativeEvent.data);
  } catch {
    return;
  }
  if (typeof data !== 'object' || data === null) return;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  // The address is that of the page in the view when the message arrived.
  controller.messageReceived(channel, message, event.nativeEvent.url);
}

function AndroidWebView({ controller, style, testID, accessibilityLabel }: WebViewProps) {
  // The page, its channels and its script mode are read when a page is loaded.
  useSyncExternalStore(controller.subscribe, () => controller.request);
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
      injectedJavaScriptBeforeContentLoaded={channelScript(controller.channels.map((c) => c.name))}
      // The whitelist would hand non-matching addresses to other apps; our check refuses them.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(event) => controller.navigationRequested(event.url)}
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
      onMessage={(event) => onMessage(controller, event)}
    />
  );
}

export const webViewImpl = {
  createController: () => new WebViewController(),
  View: AndroidWebView,
} satisfies WebViewService;
