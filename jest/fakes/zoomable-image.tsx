import { View } from 'react-native';

import type { ZoomableImageProps } from '@/platform/zoomable-image/types';

import type { Fake } from './seam';
import { MountedViews, useRecordedProps } from './mounted-views';

export interface ZoomableImageRecorder {
  drawn(): ZoomableImageProps[];
  /** The zoomable pictures at `uri` finished loading; returns how many there were. */
  load(uri: string): number;
  fail(uri: string): number;
}

// The picture inside is expo-image's view: `load` and `fail` are its onLoad and onError. The
// pinch and pan are gesture-handler's, on the UI thread, and not played here.
export function fakeZoomableImage(): Fake<ZoomableImageRecorder> {
  const views = new MountedViews<ZoomableImageProps>();
  function FakeZoomableImage(props: ZoomableImageProps) {
    useRecordedProps(views, props);
    return (
      <View
        testID={props.testID ?? 'zoomableImage'}
        accessible
        accessibilityLabel={props.accessibilityLabel}
        style={props.style}
      />
    );
  }
  return {
    pieces: { zoomableImage: { ZoomableImage: FakeZoomableImage } },
    recorder: {
      drawn: () => views.all(),
      load: (uri) =>
        views.deliver(
          (p) => p.uri === uri,
          (p) => p.onLoad?.(),
        ),
      fail: (uri) =>
        views.deliver(
          (p) => p.uri === uri,
          (p) => p.onError?.(),
        ),
    },
  };
}
