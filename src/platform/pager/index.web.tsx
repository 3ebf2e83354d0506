import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { listen, tween } from '../web-gestures';
import { currentDotStyle, DotRow } from './pager-dots';
import { useDragGuard } from './pager-guard';
import { indicatorSpan } from './pager-indicator';
import { pageAfterSwipe, settleMs, slideMs } from './pager-swipe';
import type { PagerProps } from './types';

// The browser's pager follows the pointer itself: the gesture and animation libraries the phone
// uses cost a long task to start on the web, more than the whole rest of the later screens.
// Pages lie one beside the other in a strip that a horizontal drag moves; a vertical drag is
// left to the list around it. Only the current page and its neighbours are drawn. A web slider
// may not hold buttons, so the pages are a labelled group whose page buttons take the Tab key,
// and a page that gets the focus slides into view.

// How far a pointer moves sideways before it drags, or up or down before it is left alone.
const dragAfterPx = 10;
const scrollAfterPx = 12;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startAt: number;
  active: boolean;
  // The last moves, for the speed at release.
  moves: { x: number; t: number }[];
}

/** A horizontally swiped list of pages, one page per screen width, with its dots. */
export function Pager({
  pageCount,
  renderPage,
  width,
  height,
  onPagePress,
  pageLabel,
  accessibilityLabel,
  indicator,
  onPageChange,
  testID,
}: PagerProps) {
  const count = Math.max(0, Math.floor(pageCount));
  const [current, setCurrent] = useState(0);
  const guard = useDragGuard();
  const box = useRef<View>(null);
  const strip = useRef<View>(null);
  const activeDot = useRef<View>(null);
  // The strip's offset in pages: 1.5 is half-way from the second page to the third. It is
  // written to the elements directly, so that following a pointer redraws nothing.
  const position = useRef(0);
  const sliding = useRef<(() => void) | null>(null);

  const draw = useCallback(
    (at: number) => {
      position.current = at;
      const stripElement = strip.current as unknown as HTMLElement | null;
      if (stripElement) stripElement.style.transform = `translateX(${-at * width}px)`;
      const dot = activeDot.current as unknown as HTMLElement | null;
      if (dot && indicator) {
        const span = indicatorSpan(at, count, indicator.dotSize, indicator.gap);
        dot.style.left = `${span.left}px`;
        dot.style.width = `${span.width}px`;
      }
    },
    [width, count, indicator],
  );

  const stopSliding = () => {
    sliding.current?.();
    sliding.current = null;
  };

  const slideTo = (target: number, durationMs: number) => {
    stopSliding();
    const from = position.current;
    sliding.current = tween(durationMs, (progress) => draw(from + (target - from) * progress));
  };

  const settle = (page: number) => {
    setCurrent((before) => {
      if (before !== page) onPageChange?.(page);
      return page;
    });
  };

  const goTo = (page: number, durationMs = slideMs) => {
    const target = Math.min(Math.max(0, page), Math.max(0, count - 1));
    slideTo(target, durationMs);
    settle(target);
  };

  // Drawn where it stands whenever the sizes change; a new pager starts on its first page.
  useLayoutEffect(() => draw(position.current), [draw]);
  useEffect(() => stopSliding, []);

  // The pointer's handlers read the latest render through this.
  const latest = useRef({ count, width, goTo, draw, noteDrag: guard.noteDrag });
  useLayoutEffect(() => {
    latest.current = { count, width, goTo, draw, noteDrag: guard.noteDrag };
  });

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    // Vertical swipes still scroll the page on a touch screen; sideways ones come here.
    element.style.touchAction = 'pan-y';
    let drag: Drag | null = null;

    const down = (event: PointerEvent) => {
      const { count: pages, width: pageWidth } = latest.current;
      if (drag !== null || pages < 2 || pageWidth <= 0) return;
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      drag = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        startAt: position.current,
        active: false,
        moves: [{ x: event.clientX, t: event.timeStamp }],
      };
    };
    const move = (event: PointerEvent) => {
      if (drag === null || event.pointerId !== drag.pointerId) return;
      const dx = event.clientX - drag.startX;
      const dy = event.clientY - drag.startY;
      if (!drag.active) {
        if (Math.abs(dy) > scrollAfterPx) {
          drag = null;
          return;
        }
        if (Math.abs(dx) <= dragAfterPx) return;
        drag.active = true;
        drag.startAt = position.current;
        stopSliding();
        element.setPointerCapture?.(event.pointerId);
        latest.current.noteDrag(true);
      }
      event.preventDefault();
      drag.moves.push({ x: event.clientX, t: event.timeStamp });
      if (drag.moves.length > 5) drag.moves.shift();
      const { count: pages, width: pageWidth } = latest.current;
      latest.current.draw(Math.min(pages - 1, Math.max(0, drag.startAt - dx / pageWidth)));
    };
    const end = (event: PointerEvent) => {
      if (drag === null || event.pointerId !== drag.pointerId) return;
      const ended = drag;
      drag = null;
      if (!ended.active) return;
      const first = ended.moves[0];
      const last = { x: event.clientX, t: event.timeStamp };
      const seconds = (last.t - first.t) / 1000;
      const velocity = seconds > 0 && event.type === 'pointerup' ? (last.x - first.x) / seconds : 0;
      const { count: pages } = latest.current;
      latest.current.goTo(pageAfterSwipe(position.current, velocity, pages), settleMs);
      latest.current.noteDrag(false);
    };
    // The browser scrolls the clipped box to show a page that takes the focus; the strip
    // moves to it already, so the box stays where it is.
    const keep = () => {
      if (element.scrollLeft !== 0) element.scrollLeft = 0;
    };
    // A dragged picture would be picked up by the browser's own drag and drop.
    const noNativeDrag = (event: Event) => event.preventDefault();
    return listen(element, {
      pointerdown: down,
      pointermove: move,
      pointerup: end,
      pointercancel: end,
      scroll: keep,
      dragstart: noNativeDrag,
    });
  }, []);

  function press(index: number) {
    if (guard.wasDrag() || !guard.firstPressOfTap()) return;
    onPagePress?.(index);
  }

  const drawn: number[] = [];
  for (let i = current - 1; i <= current + 1; i++) if (i >= 0 && i < count) drawn.push(i);

  return (
    <View
      testID={testID}
      ref={box}
      role="group"
      aria-label={accessibilityLabel}
      style={[styles.pager, { width, height }]}
    >
      <View ref={strip} style={[styles.strip, { width: count * width, height }]}>
        {drawn.map((index) => (
          <View
            key={index}
            testID={testID && `${testID}.page.${index}`}
            style={[styles.page, { left: index * width, width, height }]}
          >
            {onPagePress ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={pageLabel?.(index)}
                onPress={() => press(index)}
                onFocus={() => index !== current && goTo(index)}
                style={styles.fill}
              >
                {renderPage(index)}
              </Pressable>
            ) : (
              renderPage(index)
            )}
          </View>
        ))}
      </View>
      {indicator && count > 0 ? (
        <DotRow count={count} style={indicator} testID={testID}>
          <View
            ref={activeDot}
            testID={testID && `${testID}.dot.current`}
            style={currentDotStyle(indicator)}
          />
        </DotRow>
      ) : null}
    </View>
  );
}

Pager satisfies (props: PagerProps) => unknown;

const styles = StyleSheet.create({
  pager: { overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, left: 0, userSelect: 'none' },
  page: { position: 'absolute', top: 0 },
  fill: { flex: 1 },
});
