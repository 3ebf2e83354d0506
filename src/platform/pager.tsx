import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type ViewProps,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { indicatorSpan } from './pager-indicator';
import type { PagerProps } from './pager.types';

// Pages are drawn one beside the other in a strip that a horizontal drag moves; vertical drags
// are left to the list around it. Only the current page and its neighbours are drawn.
const flingVelocity = 500;
// A press that ends this soon after a drag was the end of the drag.
const dragPressGuardMs = 250;
// A web slider may not hold buttons, so there the pages are a labelled group whose page
// buttons take the Tab key, and a page that gets the focus slides into view.
const web = Platform.OS === 'web';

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
  // The strip's offset in pages: 1.5 is half-way from the second page to the third.
  const position = useSharedValue(0);
  const guard = useDragGuard();

  const settle = useCallback(
    (page: number) => {
      setCurrent((before) => {
        if (before !== page) onPageChange?.(page);
        return page;
      });
    },
    [onPageChange],
  );
  const noteDrag = guard.noteDrag;

  const goTo = (page: number) => {
    const target = Math.min(Math.max(0, page), Math.max(0, count - 1));
    position.set(withTiming(target, { duration: 250 }));
    settle(target);
  };

  const box = useRef<View>(null);
  useEffect(() => {
    // The browser scrolls the clipped box to show a page that takes the focus; the strip
    // moves to it already, so the box stays where it is.
    const element = box.current as unknown as HTMLElement | null;
    if (!web || !element) return;
    const keep = () => {
      if (element.scrollLeft !== 0) element.scrollLeft = 0;
    };
    element.addEventListener('scroll', keep);
    return () => element.removeEventListener('scroll', keep);
  }, []);

  const startAt = useSharedValue(0);
  // Whether this touch became a drag; a touch that never moved ends the pan too.
  const dragged = useSharedValue(false);
  const pan = Gesture.Pan()
    .enabled(count > 1 && width > 0)
    .activeOffsetX([-10, 10])
    .failOffsetY([-12, 12])
    .onStart(() => {
      startAt.set(position.get());
      dragged.set(true);
      scheduleOnRN(noteDrag, true);
    })
    .onUpdate((event) => {
      const wanted = startAt.get() - event.translationX / width;
      position.set(Math.min(count - 1, Math.max(0, wanted)));
    })
    .onEnd((event) => {
      const now = position.get();
      let target = Math.round(now);
      if (event.velocityX < -flingVelocity) target = Math.ceil(now - 0.01);
      if (event.velocityX > flingVelocity) target = Math.floor(now + 0.01);
      target = Math.min(count - 1, Math.max(0, target));
      position.set(withTiming(target, { duration: 200 }));
      scheduleOnRN(settle, target);
    })
    .onFinalize(() => {
      if (!dragged.get()) return;
      dragged.set(false);
      scheduleOnRN(noteDrag, false);
    });

  // On the web the drag holds the pointer, so a click never reaches the page's button: a tap
  // is told apart from a drag here instead. Keys and screen readers still press the button.
  const pressCurrent = () => press(current);
  const tap = Gesture.Tap()
    .enabled(web && onPagePress !== undefined && count > 0)
    .maxDistance(10)
    .onEnd((_event, success) => {
      if (success) scheduleOnRN(pressCurrent);
    });
  const gesture = Gesture.Race(pan, tap);

  const strip = useAnimatedStyle(() => ({
    transform: [{ translateX: -position.get() * width }],
  }));

  function press(index: number) {
    if (guard.wasDrag() || !guard.firstPressOfTap()) return;
    onPagePress?.(index);
  }

  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') goTo(current + 1);
    if (event.nativeEvent.actionName === 'decrement') goTo(current - 1);
  };

  const drawn: number[] = [];
  for (let i = current - 1; i <= current + 1; i++) if (i >= 0 && i < count) drawn.push(i);

  return (
    <View
      testID={testID}
      ref={box}
      style={[styles.pager, { width, height }]}
      {...(web
        ? ({ role: 'group', 'aria-label': accessibilityLabel } satisfies ViewProps)
        : ({
            accessible: count > 1,
            accessibilityRole: count > 1 ? 'adjustable' : undefined,
            accessibilityLabel,
            'aria-valuemin': count > 0 ? 1 : undefined,
            'aria-valuemax': count > 0 ? count : undefined,
            'aria-valuenow': count > 0 ? current + 1 : undefined,
            accessibilityActions:
              count > 1 ? [{ name: 'increment' }, { name: 'decrement' }] : undefined,
            onAccessibilityAction: onAction,
          } satisfies ViewProps))}
    >
      <GestureDetector gesture={gesture}>
        <Animated.View style={[styles.strip, { width: count * width, height }, strip]}>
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
                  onFocus={web ? () => index !== current && goTo(index) : undefined}
                  style={styles.fill}
                >
                  {renderPage(index)}
                </Pressable>
              ) : (
                renderPage(index)
              )}
            </View>
          ))}
        </Animated.View>
      </GestureDetector>
      {indicator && count > 0 ? (
        <Dots testID={testID} count={count} position={position} style={indicator} />
      ) : null}
    </View>
  );
}

/** Tells a tap from the release at the end of a drag. */
function useDragGuard() {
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
  // A tap seen by both the gesture and the button opens once.
  const pressedAt = useRef(0);
  const firstPressOfTap = useCallback(() => {
    const now = Date.now();
    const first = now - pressedAt.current > dragPressGuardMs;
    pressedAt.current = now;
    return first;
  }, []);
  return { noteDrag, wasDrag, firstPressOfTap };
}

function Dots({
  count,
  position,
  style,
  testID,
}: {
  count: number;
  position: ReturnType<typeof useSharedValue<number>>;
  style: NonNullable<PagerProps['indicator']>;
  testID?: string;
}) {
  const { dotSize, gap, color, activeColor, bottom } = style;
  const active = useAnimatedStyle(() => {
    const span = indicatorSpan(position.get(), count, dotSize, gap);
    return { left: span.left, width: span.width };
  });
  const rowWidth = count * dotSize + (count - 1) * gap;
  return (
    <View
      pointerEvents="none"
      style={[
        styles.dotsRow,
        { bottom, width: rowWidth, height: dotSize, marginLeft: -rowWidth / 2 },
      ]}
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={testID && `${testID}.dot.${i}`}
          style={[
            styles.dot,
            {
              left: i * (dotSize + gap),
              width: dotSize,
              height: dotSize,
              borderRadius: dotSize / 2,
            },
            { backgroundColor: color },
          ]}
        />
      ))}
      <Animated.View
        testID={testID && `${testID}.dot.current`}
        style={[
          styles.dot,
          { height: dotSize, borderRadius: dotSize / 2, backgroundColor: activeColor },
          active,
        ]}
      />
    </View>
  );
}

Pager satisfies (props: PagerProps) => unknown;

const styles = StyleSheet.create({
  pager: { overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, left: 0 },
  page: { position: 'absolute', top: 0 },
  fill: { flex: 1 },
  dotsRow: { position: 'absolute', left: '50%' },
  dot: { position: 'absolute', top: 0 },
});
