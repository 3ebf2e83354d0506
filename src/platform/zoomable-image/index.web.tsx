import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { listen, tween } from '../web-gestures';
import { NetworkImage } from '../network-image';
import { movedTo, zoomedAbout, type ZoomPlace } from './zoom-math';
import type { ZoomableImageProps } from './types';

// The browser follows the pointers itself: the gesture and animation libraries the phone uses
// cost a long task to start on the web. The wheel zooms about the pointer, a drag moves the
// zoomed picture, two fingers pinch it, and a double tap zooms in or back to fit.

// Per wheel step of 100 the picture grows or shrinks by about a sixth.
const wheelRate = 0.0015;
// A press that moves less than this and lets go this soon is a tap.
const tapSlopPx = 10;
const tapMs = 300;
const doubleTapMs = 300;
const doubleTapScale = 2;
const resetMs = 300;

interface Pointer {
  x: number;
  y: number;
  downX: number;
  downY: number;
  downAt: number;
}

const fitted: ZoomPlace = { scale: 1, x: 0, y: 0 };

/** Drag moves the picture, the mouse wheel zooms about the pointer, two fingers pinch it. */
export function ZoomableImage(props: ZoomableImageProps) {
  const { uri, accessibilityLabel, style, testID, onLoad, onError } = props;
  const maxScale = props.maxScale ?? 4;
  const box = useRef<View>(null);
  const content = useRef<View>(null);
  const place = useRef<ZoomPlace>(fitted);
  const limit = useRef(maxScale);
  useLayoutEffect(() => {
    limit.current = maxScale;
  }, [maxScale]);

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    const moved = content.current as unknown as HTMLElement | null;
    if (!element || !moved) return;
    element.style.touchAction = 'none';
    let animation: (() => void) | null = null;
    const stopAnimation = () => {
      animation?.();
      animation = null;
    };
    const show = (next: ZoomPlace) => {
      place.current = next;
      moved.style.transform = `translateX(${next.x}px) translateY(${next.y}px) scale(${next.scale})`;
    };
    const animateTo = (target: ZoomPlace) => {
      stopAnimation();
      const from = place.current;
      animation = tween(resetMs, (p) =>
        show({
          scale: from.scale + (target.scale - from.scale) * p,
          x: from.x + (target.x - from.x) * p,
          y: from.y + (target.y - from.y) * p,
        }),
      );
    };
    // Relative to the box's centre, where the picture's own centre lies when fitted.
    const fromCentre = (clientX: number, clientY: number) => {
      const rect = element.getBoundingClientRect();
      return { x: clientX - rect.left - rect.width / 2, y: clientY - rect.top - rect.height / 2 };
    };
    const zoomBy = (factor: number, focusX: number, focusY: number) => {
      const { width, height } = element.getBoundingClientRect();
      show(zoomedAbout(place.current, width, height, limit.current, factor, focusX, focusY));
    };

    const onWheel = (event: WheelEvent) => {
      // Zooming, not scrolling the page behind.
      event.preventDefault();
      stopAnimation();
      const delta = event.deltaMode === 1 ? event.deltaY * 33 : event.deltaY;
      const focus = fromCentre(event.clientX, event.clientY);
      zoomBy(Math.exp(-delta * wheelRate), focus.x, focus.y);
    };

    const pointers = new Map<number, Pointer>();
    // What the current pan or pinch started from; set again whenever a finger comes or goes.
    let pan = { x: 0, y: 0, from: fitted };
    let pinch = { distance: 1, scale: 1, focusX: 0, focusY: 0 };
    let lastTap: { at: number; x: number; y: number } | null = null;
    const restart = () => {
      const held = [...pointers.values()];
      if (held.length === 1) pan = { x: held[0].x, y: held[0].y, from: place.current };
      if (held.length >= 2) {
        const [a, b] = held;
        const focus = fromCentre((a.x + b.x) / 2, (a.y + b.y) / 2);
        pinch = {
          distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
          scale: place.current.scale,
          focusX: focus.x,
          focusY: focus.y,
        };
      }
    };

    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      stopAnimation();
      element.setPointerCapture?.(event.pointerId);
      pointers.set(event.pointerId, {
        x: event.clientX,
        y: event.clientY,
        downX: event.clientX,
        downY: event.clientY,
        downAt: event.timeStamp,
      });
      restart();
    };
    const move = (event: PointerEvent) => {
      const pointer = pointers.get(event.pointerId);
      if (!pointer) return;
      pointer.x = event.clientX;
      pointer.y = event.clientY;
      const held = [...pointers.values()];
      if (held.length >= 2) {
        const [a, b] = held;
        const distance = Math.max(1, Math.hypot(a.x - b.x, a.y - b.y));
        const wanted = (pinch.scale * distance) / pinch.distance;
        zoomBy(wanted / place.current.scale, pinch.focusX, pinch.focusY);
      } else {
        const { width, height } = element.getBoundingClientRect();
        const x = pan.from.x + pointer.x - pan.x;
        const y = pan.from.y + pointer.y - pan.y;
        show(movedTo(place.current, width, height, x, y));
      }
    };
    const up = (event: PointerEvent) => {
      const pointer = pointers.get(event.pointerId);
      if (!pointer) return;
      const alone = pointers.size === 1;
      pointers.delete(event.pointerId);
      restart();
      const still =
        Math.hypot(event.clientX - pointer.downX, event.clientY - pointer.downY) < tapSlopPx;
      if (
        !alone ||
        !still ||
        event.type !== 'pointerup' ||
        event.timeStamp - pointer.downAt > tapMs
      ) {
        lastTap = null;
        return;
      }
      const tap = { at: event.timeStamp, x: event.clientX, y: event.clientY };
      const second =
        lastTap !== null &&
        tap.at - lastTap.at <= doubleTapMs &&
        Math.hypot(tap.x - lastTap.x, tap.y - lastTap.y) < tapSlopPx * 2;
      lastTap = second ? null : tap;
      if (!second) return;
      animateTo(place.current.scale > 1 ? fitted : { ...place.current, scale: doubleTapScale });
    };
    // A dragged picture would be picked up by the browser's own drag and drop.
    const noNativeDrag = (event: Event) => event.preventDefault();

    const unlisten = listen(element, {
      wheel: onWheel,
      pointerdown: down,
      pointermove: move,
      pointerup: up,
      pointercancel: up,
      dragstart: noNativeDrag,
    });
    return () => {
      stopAnimation();
      unlisten();
    };
  }, []);

  return (
    <View
      ref={box}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={[styles.box, style]}
    >
      <View ref={content} testID={testID && `${testID}.content`} style={styles.fill}>
        {/* A picture takes no pointer of its own: a drag would pick it up. */}
        <View pointerEvents="none" style={styles.fill}>
          <NetworkImage
            uri={uri}
            style={styles.fill}
            contentFit="contain"
            onLoad={onLoad && (() => onLoad())}
            onError={onError}
          />
        </View>
      </View>
    </View>
  );
}

ZoomableImage satisfies (props: ZoomableImageProps) => unknown;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: 'transparent' },
  fill: { flex: 1, alignSelf: 'stretch' },
});
