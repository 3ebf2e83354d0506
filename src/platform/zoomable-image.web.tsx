import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useZoom, zoomAbout, ZoomSurface } from './zoom-core';
import type { ZoomableImageProps } from './zoomable-image.types';

// Per wheel step of 100 the picture grows or shrinks by about a sixth.
const wheelRate = 0.0015;

/** Drag moves the picture, the mouse wheel zooms about the pointer. */
export function ZoomableImage(props: ZoomableImageProps) {
  const zoom = useZoom(props.maxScale ?? 4);
  const box = useRef<View>(null);
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      // Zooming, not scrolling the page behind.
      event.preventDefault();
      const rect = element.getBoundingClientRect();
      const delta = event.deltaMode === 1 ? event.deltaY * 33 : event.deltaY;
      zoomAbout(
        zoom,
        Math.exp(-delta * wheelRate),
        event.clientX - rect.left - rect.width / 2,
        event.clientY - rect.top - rect.height / 2,
      );
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [zoom]);
  return (
    <View ref={box} style={[styles.box, props.style]}>
      <ZoomSurface zoom={zoom} props={{ ...props, style: styles.fill }} />
    </View>
  );
}

ZoomableImage satisfies (props: ZoomableImageProps) => unknown;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1 },
});
