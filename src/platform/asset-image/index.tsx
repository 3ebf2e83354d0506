import { Image, ImageBackground } from 'react-native';

import type {
  AssetImageBackgroundProps,
  AssetImageBackgroundView,
  AssetImageProps,
  AssetImageView,
} from './types';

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
}: AssetImageBackgroundProps) {
  return (
    <ImageBackground source={source} style={style} resizeMode={resizeMode}>
      {children}
    </ImageBackground>
  );
}

AssetImage satisfies AssetImageView;
AssetImageBackground satisfies AssetImageBackgroundView;
