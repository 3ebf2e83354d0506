import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';

import { isLoadableImageAddress } from '../address';
import type { NetworkImageProps } from './types';

/** A picture from the network through a memory and disk cache. */
export function NetworkImage({
  uri,
  style,
  contentFit = 'contain',
  accessibilityLabel,
  testID,
  onLoad,
  onError,
}: NetworkImageProps) {
  const loadable = isLoadableImageAddress(uri);
  // An address that is never loaded fails once, whatever the caller redraws.
  const failed = useRef(onError);
  useEffect(() => {
    failed.current = onError;
  });
  useEffect(() => {
    if (!loadable) failed.current?.();
  }, [loadable, uri]);
  return (
    <Image
      testID={testID}
      source={loadable ? { uri } : null}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      transition={0}
      accessible={accessibilityLabel !== undefined}
      // Without a label the picture is decoration (a button or a box around it says what it
      // is), which the web marks with an empty alt text.
      accessibilityLabel={accessibilityLabel ?? ''}
      onLoad={(event) => onLoad?.({ width: event.source.width, height: event.source.height })}
      onError={() => onError?.()}
    />
  );
}

NetworkImage satisfies (props: NetworkImageProps) => unknown;
