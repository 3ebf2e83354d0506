import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { lazyService } from '@/platform';

import { WebViewController } from './web-view-controller';
import { webViewImpl } from './web-view-impl';

export { WebViewController, webOrigin, type NavigationDelegate } from './web-view-controller';

export interface WebViewProps {
  controller: WebViewController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the page is, for a screen reader. */
  accessibilityLabel?: string;
  /** A video in the page may go full screen (a browser's frame always may). */
  allowsFullscreenVideo?: boolean;
}

export interface WebViewService {
  createController(): WebViewController;
  /** Shows the controller's page and reports its events to the controller. */
  View: ComponentType<WebViewProps>;
}

declare module '@/platform' {
  interface LazyPlatformServices {
    webView: WebViewService;
  }
}

export const webView = lazyService('webView', webViewImpl);

export function WebView(props: WebViewProps) {
  const { View } = webView();
  return <View {...props} />;
}
