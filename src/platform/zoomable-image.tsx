import { useZoom, ZoomSurface } from './zoom-core';
import type { ZoomableImageProps } from './zoomable-image.types';

/**
 * A picture that zooms and pans inside its box: pinch and drag on a phone. It does not rotate;
 * the background stays transparent.
 */
export function ZoomableImage(props: ZoomableImageProps) {
  const zoom = useZoom(props.maxScale ?? 4);
  return <ZoomSurface zoom={zoom} props={props} />;
}

ZoomableImage satisfies (props: ZoomableImageProps) => unknown;
