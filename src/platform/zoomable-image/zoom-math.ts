// Where a zoomed picture lies: scale, and the offset of its centre from the box's centre. The
// phone runs these on the UI thread, hence the worklet marks; the browser calls them plainly.

export interface ZoomPlace {
  scale: number;
  x: number;
  y: number;
}

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

/** The place moved to (x, y), as far as the picture's scaled edges allow in a box of that size. */
export function movedTo(
  place: ZoomPlace,
  width: number,
  height: number,
  x: number,
  y: number,
): ZoomPlace {
  'worklet';
  const slackX = ((place.scale - 1) * width) / 2;
  const slackY = ((place.scale - 1) * height) / 2;
  return { scale: place.scale, x: clamp(x, -slackX, slackX), y: clamp(y, -slackY, slackY) };
}

/**
 * Scaled by `factor` about a point given relative to the box's centre, which stays where it
 * is; the picture keeps covering the box, between its own size and `maxScale`.
 */
export function zoomedAbout(
  place: ZoomPlace,
  width: number,
  height: number,
  maxScale: number,
  factor: number,
  focusX: number,
  focusY: number,
): ZoomPlace {
  'worklet';
  const scale = clamp(place.scale * factor, 1, maxScale);
  const ratio = scale / place.scale;
  return movedTo(
    { scale, x: place.x, y: place.y },
    width,
    height,
    focusX - (focusX - place.x) * ratio,
    focusY - (focusY - place.y) * ratio,
  );
}
