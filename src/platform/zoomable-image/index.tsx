/*
 * Shows a picture that gestures scale and move inside a clipped box. The place of the picture
 * lives in shared values, which the gesture callbacks write and the animated style reads, so a
 * movement needs no React render. Pinch and pan remember where they began and work out each update
 * from there, passing through the limits in `zoom-math`. Those limits need the box's size, so
 * layout has to report it before gestures can be bounded properly.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { NetworkImage } from '../network-image';
import type { ZoomableImageProps } from './types';
import { movedTo, zoomedAbout, type ZoomPlace } from './zoom-math';

/**
 * `scale` 1 with `x` and `y` 0 is the fitted picture; the offsets are measured from the box's
 * centre. `width` and `height` are the box's size, 0 until its first layout.
 */
interface Zoom {
  scale: SharedValue<number>;
  x: SharedValue<number>;
  y: SharedValue<number>;
  width: SharedValue<number>;
  height: SharedValue<number>;
  maxScale: number;
}

/**
 * A worklet, like the helpers below, because the gesture callbacks calling it run on the UI
 * thread.
 */
const placeOf = (zoom: Zoom): ZoomPlace => {
  'worklet';
  return { scale: zoom.scale.get(), x: zoom.x.get(), y: zoom.y.get() };
};

const setPlace = (zoom: Zoom, place: ZoomPlace) => {
  'worklet';
  zoom.scale.set(place.scale);
  zoom.x.set(place.x);
  zoom.y.set(place.y);
};

/** Moves the picture, as far as its scaled edges allow. */
function moveTo(zoom: Zoom, x: number, y: number): void {
  'worklet';
  setPlace(zoom, movedTo(placeOf(zoom), zoom.width.get(), zoom.height.get(), x, y));
}

/**
 * Scales by `factor` about a point given relative to the box's centre, keeping that point
 * where it is, and keeps the picture covering the box.
 */
function zoomAbout(zoom: Zoom, factor: number, focusX: number, focusY: number): void {
  'worklet';
  const { width, height, maxScale } = zoom;
  setPlace(
    zoom,
    zoomedAbout(placeOf(zoom), width.get(), height.get(), maxScale, factor, focusX, focusY),
  );
}

function useZoom(maxScale: number): Zoom {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  // Keeps one object across renders for as long as `maxScale` stays the same.
  return useMemo(
    () => ({ scale, x, y, width, height, maxScale }),
    [scale, x, y, width, height, maxScale],
  );
}

/**
 * A picture that zooms and pans inside its box: pinch and drag on a phone, a double tap zooms
 * in or back to fit. It does not rotate; the background stays transparent.
 */
export function ZoomableImage(props: ZoomableImageProps) {
  const { uri, accessibilityLabel, style, testID, onLoad, onError } = props;
  const zoom = useZoom(props.maxScale ?? 4);
  const pinchStart = useSharedValue({ scale: 1, focusX: 0, focusY: 0 });
  const panStart = useSharedValue({ x: 0, y: 0 });
  // The initializer runs once, so later renders reuse the same gesture rather than building
  // another.
  const [gesture] = useState(() => {
    const pinch = Gesture.Pinch()
      .onStart((event) => {
        // Focal points count from the box's corner, the zoom maths from its centre: in a box 300
        // wide, a focal x of 200 becomes 50.
        pinchStart.set({
          scale: zoom.scale.get(),
          focusX: event.focalX - zoom.width.get() / 2,
          focusY: event.focalY - zoom.height.get() / 2,
        });
      })
      .onUpdate((event) => {
        // `event.scale` counts from the start of the pinch, while `zoomAbout` takes a step from
        // the current scale. Started at 1.5 with the fingers at 2, the wanted scale is 3; if the
        // picture stands at 2.5, the factor is 1.2.
        const wanted = pinchStart.get().scale * event.scale;
        zoomAbout(
          zoom,
          wanted / zoom.scale.get(),
          pinchStart.get().focusX,
          pinchStart.get().focusY,
        );
      });
    const pan = Gesture.Pan()
      .averageTouches(true)
      .onStart(() => {
        panStart.set({ x: zoom.x.get(), y: zoom.y.get() });
      })
      .onUpdate((event) => {
        // The translation is the total since the pan began, so it is added to the starting place,
        // not the current one.
        moveTo(zoom, panStart.get().x + event.translationX, panStart.get().y + event.translationY);
      });
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd(() => {
        // Any enlargement goes back to fit, offsets included; a fitted picture grows about its
        // centre.
        if (zoom.scale.get() > 1) {
          zoom.scale.set(withTiming(1));
          zoom.x.set(withTiming(0));
          zoom.y.set(withTiming(0));
        } else {
          zoom.scale.set(withTiming(2));
        }
      });
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  });
  // The moves come before the scale, so `x` and `y` are distances on screen and are not multiplied
  // by it.
  const moved = useAnimatedStyle(() => ({
    transform: [
      { translateX: zoom.x.get() },
      { translateY: zoom.y.get() },
      { scale: zoom.scale.get() },
    ],
  }));
  const measure = (event: LayoutChangeEvent) => {
    zoom.width.set(event.nativeEvent.layout.width);
    zoom.height.set(event.nativeEvent.layout.height);
  };
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID}
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        style={[styles.box, style]}
        onLayout={measure}
        collapsable={false}
      >
        <Animated.View testID={testID && `${testID}.content`} style={[styles.fill, moved]}>
          {/* A picture takes no pointer of its own: the gestures are the box's. */}
          <View pointerEvents="none" style={styles.fill}>
            <NetworkImage
              uri={uri}
              style={styles.fill}
              contentFit="contain"
              onLoad={onLoad && (() => onLoad())}
              onError={onError}
            />
          </View>
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: 'transparent' },
  fill: { flex: 1, alignSelf: 'stretch' },
});

ZoomableImage satisfies (props: ZoomableImageProps) => unknown;
