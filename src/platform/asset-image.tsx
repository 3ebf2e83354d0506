import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface AssetImageProps {
  /** One of the app's own pictures (a `require` of a file under assets/). */
  source: ImageSourcePropType | undefined;
  /** Sized by the style; the picture is fitted in as `resizeMode` says (default: cover). */
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
}

/** One of the app's own pictures, drawn at the size its style gives. */
export function AssetImage({ source, style, resizeMode }: AssetImageProps) {
  return <Image source={source} style={style} resizeMode={resizeMode} />;
}

/** A box drawn over one of the app's own pictures, which fills it. */
export function AssetImageBackground({
  source,
  style,
  resizeMode,
  children,
}: {
  source: ImageSourcePropType | undefined;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  children?: ReactNode;
}) {
  return (
    <ImageBackground source={source} style={style} resizeMode={resizeMode}>
      {children}
    </ImageBackground>
  );
}
