/**
 * Where the current dot's stretched shape lies for a position between pages (page index plus
 * the fraction swiped): it grows towards the next dot over the first half of the swipe and
 * shrinks onto it over the second.
 */
export function indicatorSpan(
  position: number,
  count: number,
  dotSize: number,
  gap: number,
): { left: number; width: number } {
  'worklet';
  const last = Math.max(0, count - 1);
  const p = Math.min(last, Math.max(0, position));
  const index = Math.floor(p);
  const fraction = p - index;
  const step = dotSize + gap;
  if (fraction <= 0.5) return { left: index * step, width: dotSize + step * fraction * 2 };
  return {
    left: index * step + step * (fraction * 2 - 1),
    width: dotSize + step * (2 - fraction * 2),
  };
}
