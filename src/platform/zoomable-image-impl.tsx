/*
 * Makes one zoom state, with 4 as the default `maxScale`, and hands it to `ZoomSurface` to draw.
 */
import { useZoom, ZoomSurface } from './zoom-core';
import type { ZoomableImageProps } from './zoomable-image';

export function ZoomableImageView(props: ZoomableImageProps) {
  const zoom = useZoom(props.maxScale ?? 4);
  return <ZoomSurface zoom={zoom} props={props} />;
}

ZoomableImageView satisfies (props: ZoomableImageProps) => unknown;
