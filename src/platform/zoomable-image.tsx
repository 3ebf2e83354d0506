import { createElement, type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { lazyService } from '@/platform';

import { ZoomableImageView } from './zoomable-image-impl';

export interface ZoomableImageProps {
  /** Loaded through the caching network image; only http(s) addresses are loaded. */
  uri: string;
  /** What the picture shows, for screen readers. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Default 4. */
  maxScale?: number;
  onLoad?: () => void;
  onError?: () => void;
}

declare module '@/platform' {
  interface LazyPlatformServices {
    /**
     * A picture that zooms and pans inside its box: pinch and drag on a phone, the mouse wheel
     * and drag on the web. It does not rotate; the background stays transparent.
     */
    zoomableImage: ComponentType<ZoomableImageProps>;
  }
}

const zoomableImage = lazyService('zoomableImage', ZoomableImageView);

export function ZoomableImage(props: ZoomableImageProps) {
  return createElement(zoomableImage(), props);
}
