import { useCallback, useRef } from 'react';

// A press that ends this soon after a drag was the end of the drag.
export const dragPressGuardMs = 250;

/** Tells a tap from the release at the end of a drag. */
export function useDragGuard() {
  const dragging = useRef(false);
  const endedAt = useRef(0);
  const noteDrag = useCallback((active: boolean) => {
    dragging.current = active;
    if (!active) endedAt.current = Date.now();
  }, []);
  const wasDrag = useCallback(
    () => dragging.current || Date.now() - endedAt.current < dragPressGuardMs,
    [],
  );
  // A tap seen by two handlers opens once.
  const pressedAt = useRef(0);
  const firstPressOfTap = useCallback(() => {
    const now = Date.now();
    const first = now - pressedAt.current > dragPressGuardMs;
    pressedAt.current = now;
    return first;
  }, []);
  return { noteDrag, wasDrag, firstPressOfTap };
}
