import { View } from 'react-native';

import type { Fake } from './seam';
import { MountedViews, useRecordedProps } from './mounted-views';

/** The props expo-image's Image hands its native view, as far as tests read them. */
export interface NativeImageProps {
  source?: { uri?: string }[] | null;
  contentFit?: string;
  cachePolicy?: string;
  accessible?: boolean;
  accessibilityLabel?: string;
  style?: unknown;
  testID?: string;
  onLoad?: (event: {
    cacheType: string;
    source: { url: string; width: number; height: number; mediaType: null; isAnimated: boolean };
  }) => void;
  onError?: (event: { error: string }) => void;
  onLoadEnd?: () => void;
}

/** A picture as drawn: its address and what a screen reader hears. */
export interface DrawnImage {
  uri: string | undefined;
  accessible: boolean | undefined;
  accessibilityLabel: string | undefined;
  contentFit: string | undefined;
  cachePolicy: string | undefined;
}

export interface ImagesRecorder {
  /** Every native picture drawn now, in drawing order. */
  drawn(): DrawnImage[];
  /** The pictures at `uri` finished loading; returns how many there were. */
  load(uri: string, size?: { width: number; height: number }): number;
  /** The pictures at `uri` could not be loaded; returns how many there were. */
  fail(uri: string): number;
}

const uriOf = (props: NativeImageProps) => props.source?.[0]?.uri;

/**
 * expo-image's native view (ExpoImageViewWrapper.kt, loading through Glide) in place of the
 * library's ExpoImage class, which only flattens the style and hands the events on: our
 * network and zoomable pictures run over it, and a test says when Glide is done.
 */
export class FakeExpoImageViews {
  private readonly views = new MountedViews<NativeImageProps>();

  readonly View = nativeImage(this.views);

  readonly recorder: ImagesRecorder = {
    drawn: () =>
      this.views.all().map((props) => ({
        uri: uriOf(props),
        accessible: props.accessible,
        accessibilityLabel: props.accessibilityLabel,
        contentFit: props.contentFit,
        cachePolicy: props.cachePolicy,
      })),
    // events/GlideRequestListener.kt · onResourceReady → onLoad(ImageLoadEvent) on the main
    // queue; the library's class then calls onLoadEnd.
    load: (uri, size = { width: 800, height: 600 }) =>
      this.views.deliver(
        (props) => uriOf(props) === uri,
        (props) => {
          props.onLoad?.({
            cacheType: 'none',
            source: { url: uri, ...size, mediaType: null, isAnimated: false },
          });
          props.onLoadEnd?.();
        },
      ),
    // events/GlideRequestListener.kt · onLoadFailed → onError(ImageErrorEvent), with the
    // GlideException's message.
    fail: (uri) =>
      this.views.deliver(
        (props) => uriOf(props) === uri,
        (props) => {
          props.onError?.({ error: `Failed to load resource ${uri}` });
          props.onLoadEnd?.();
        },
      ),
  };
}

function nativeImage(views: MountedViews<NativeImageProps>) {
  return function NativeImage(props: NativeImageProps) {
    useRecordedProps(views, props);
    return (
      <View
        testID={props.testID ?? 'expoImage'}
        accessible={props.accessible}
        accessibilityLabel={props.accessibilityLabel}
        style={props.style as never}
      />
    );
  };
}

export function fakeImages(): Fake<ImagesRecorder> {
  const native = new FakeExpoImageViews();
  return { natives: { images: native }, recorder: native.recorder };
}
