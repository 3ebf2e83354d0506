import { View } from 'react-native';

import type { NetworkImageProps } from '@/platform/network-image/types';

import type { Fake } from './seam';
import { MountedViews, useRecordedProps } from './mounted-views';

export interface NetworkImageRecorder {
  drawn(): NetworkImageProps[];
  /** The pictures at `uri` finished loading (at 800 × 600); returns how many there were. */
  load(uri: string): number;
  /** The pictures at `uri` could not be loaded. */
  fail(uri: string): number;
}

// expo-image's view (ExpoImageViewWrapper, Glide): `load` is its onLoad with the source's size,
// `fail` its onError; nothing else is sent.
export function fakeNetworkImage(): Fake<NetworkImageRecorder> {
  const views = new MountedViews<NetworkImageProps>();
  function FakeNetworkImage(props: NetworkImageProps) {
    useRecordedProps(views, props);
    return (
      <View
        testID={props.testID ?? 'networkImage'}
        accessible={props.accessibilityLabel !== undefined}
        accessibilityLabel={props.accessibilityLabel}
        style={props.style}
      />
    );
  }
  return {
    pieces: { networkImage: { NetworkImage: FakeNetworkImage } },
    recorder: {
      drawn: () => views.all(),
      load: (uri) =>
        views.deliver(
          (p) => p.uri === uri,
          (p) => p.onLoad?.({ width: 800, height: 600 }),
        ),
      fail: (uri) =>
        views.deliver(
          (p) => p.uri === uri,
          (p) => p.onError?.(),
        ),
    },
  };
}
