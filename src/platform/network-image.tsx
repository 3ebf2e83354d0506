import { createElement, type ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { lazyService } from '@/platform';

import { NetworkImageView } from './network-image-impl';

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

declare module '@/platform' {
  interface LazyPlatformServices {
    /** A picture from the network through a memory and disk cache. */
    networkImage: ComponentType<NetworkImageProps>;
  }
}

const networkImage = lazyService('networkImage', NetworkImageView);

export function NetworkImage(props: NetworkImageProps) {
  return createElement(networkImage(), props);
}

/** Addresses a network picture may be loaded from: never a local file. */
export function isLoadableImageAddress(uri: string): boolean {
  if (uri === '' || uri.length > 4096) return false;
  try {
    const { protocol } = new URL(uri);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
