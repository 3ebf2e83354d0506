import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { WebViewController } from './web-view-controller';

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
}

/** Shows the controller's page and reports its events to the controller. */
export type WebViewComponent = (props: WebViewProps) => ReactNode;
