import type { StyleProp, ViewStyle } from 'react-native';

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
