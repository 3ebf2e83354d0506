import type { CSSProperties } from 'react';
import { StyleSheet, View, type ImageResizeMode, type ImageStyle } from 'react-native';

import type {
  AssetImageBackgroundProps,
  AssetImageBackgroundView,
  AssetImageProps,
  AssetImageView,
} from './types';
import { assetUri } from './asset-uri.web';

// The app's own pictures are plain <img> elements in the browser: the toolkit's image loads
// each one again from a script and redraws twice per picture, some fifty redraws on the home
// screen at the moment it is shown, when its content answer is being read.

const fits: Record<ImageResizeMode, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  repeat: 'none',
  center: 'none',
  none: 'none',
};

function Picture({ source, fit }: { source: unknown; fit: ImageResizeMode }) {
  const uri = assetUri(source);
  if (uri === null) return null;
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: fits[fit],
        pointerEvents: 'none',
      }}
    />
  );
}

export const AssetImage = ({ source, style, resizeMode }: AssetImageProps) => {
  const flat = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  const { resizeMode: styleFit, ...box } = flat;
  return (
    <View style={[styles.box, box]}>
      <Picture source={source} fit={resizeMode ?? styleFit ?? 'cover'} />
    </View>
  );
};

export const AssetImageBackground = ({
  source,
  style,
  resizeMode,
  children,
}: AssetImageBackgroundProps) => (
  <View style={style}>
    <Picture source={source} fit={resizeMode ?? 'cover'} />
    {children}
  </View>
);

AssetImage satisfies AssetImageView;
AssetImageBackground satisfies AssetImageBackgroundView;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
