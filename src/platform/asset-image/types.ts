import type { ReactNode } from 'react';
import type {
  ImageResizeMode,
  ImageSourcePropType,
  ImageStyle,
  StyleProp,
  ViewStyle,
} from 'react-native';

export interface AssetImageProps {
  /** One of the app's own pictures (a `require` of a file under assets/). */
  source: ImageSourcePropType | undefined;
  /** Sized by the style; the picture is fitted in as `resizeMode` says (default: cover). */
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
}

export interface AssetImageBackgroundProps {
  source: ImageSourcePropType | undefined;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  children?: ReactNode;
}

/** One of the app's own pictures, drawn at the size its style gives. */
export type AssetImageView = (props: AssetImageProps) => ReactNode;

/** A box drawn over one of the app's own pictures, which fills it. */
export type AssetImageBackgroundView = (props: AssetImageBackgroundProps) => ReactNode;
