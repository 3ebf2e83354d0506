import type { ImageStyle, StyleProp } from 'react-native';

export interface NetworkImageProps {
  /** Only an http(s) address is loaded; anything else is reported as an error at once. */
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box. Default "contain". */
  contentFit?: 'contain' | 'cover' | 'fill';
  accessibilityLabel?: string;
  testID?: string;
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
}
