/*
 * Draws a swipeable strip of pages whose place is kept twice: as a fractional shared value that
 * moves the strip and the current dot, and as a whole page number in React state that decides
 * which pages are drawn. A drag writes only the shared value; on release one target page goes both
 * to the closing animation and to the state. Screen reader actions take the same two steps without
 * a drag. Presses pass through a guard that the drag informs when it starts and ends, so letting
 * go of the strip does not open a page.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { currentDotStyle, DotRow } from './pager-dots';
import { useDragGuard } from './pager-guard';
import { indicatorSpan } from './pager-indicator';
import { pageAfterSwipe, settleMs, slideMs } from './pager-swipe';
import type { PagerProps } from './types';

// Pages are drawn one beside the other in a strip that a horizontal drag moves; vertical drags
// are left to the list around it. Only the current page and its neighbours are drawn.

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
  // A fractional count is cut down and a negative one becomes 0: 4.7 gives 4 pages, -1 gives none.
  const count = Math.max(0, Math.floor(pageCount));
  const [current, setCurrent] = useState(0);
  // The strip's offset in pages: 1.5 is half-way from the second page to the third.
  const position = useSharedValue(0);
  const guard = useDragGuard();

  const settle = useCallback(
    (page: number) => {
      // Comparing with the page already in state means a drag that falls back to its own page
      // reports no change.
      setCurrent((before) => {
        if (before !== page) onPageChange?.(page);
        return page;
      });
    },
    [onPageChange],
  );
  // Taken out of the guard so that the gesture's worklets capture this one function, not the whole
  // object.
  const noteDrag = guard.noteDrag;

  const goTo = (page: number) => {
    // Callers may step past either end; the inner maximum keeps the target at 0 when there are no
    // pages.
    const target = Math.min(Math.max(0, page), Math.max(0, count - 1));
    position.set(withTiming(target, { duration: slideMs }));
    settle(target);
  };

  const startAt = useSharedValue(0);
  // Whether this touch became a drag; a touch that never moved ends the pan too.
  const dragged = useSharedValue(false);
  // The gesture callbacks run as worklets on the UI thread, so calls into React go through
  // scheduleOnRN. Requiring a positive width also keeps the division in onUpdate finite.
  const pan = Gesture.Pan()
    .enabled(count > 1 && width > 0)
    .activeOffsetX([-10, 10])
    .failOffsetY([-12, 12])
    .onStart(() => {
      // Starts from where the strip is now, not from the current page, so a drag that catches a
      // running slide does not make it jump.
      startAt.set(position.get());
      dragged.set(true);
      scheduleOnRN(noteDrag, true);
    })
    .onUpdate((event) => {
      // Dragging left gives a negative translation and moves forward: from page 1, -150 on a width
      // of 300 gives 1.5.
      const wanted = startAt.get() - event.translationX / width;
      position.set(Math.min(count - 1, Math.max(0, wanted)));
    })
    .onEnd((event) => {
      const target = pageAfterSwipe(position.get(), event.velocityX, count);
      position.set(withTiming(target, { duration: settleMs }));
      scheduleOnRN(settle, target);
    })
    .onFinalize(() => {
      // A touch that never became a drag also ends here. Without this check a plain tap would be
      // noted as the end of a drag, and its own press refused.
      if (!dragged.get()) return;
      dragged.set(false);
      scheduleOnRN(noteDrag, false);
    });

  const strip = useAnimatedStyle(() => ({
    transform: [{ translateX: -position.get() * width }],
  }));

  function press(index: number) {
    // The drag check comes first, so a press refused for a drag does not start the repeat window
    // of firstPressOfTap.
    if (guard.wasDrag() || !guard.firstPressOfTap()) return;
    onPagePress?.(index);
  }

  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') goTo(current + 1);
    if (event.nativeEvent.actionName === 'decrement') goTo(current - 1);
  };

  const drawn: number[] = [];
  // The range follows the settled page, so the set does not change during a drag. With 5 pages,
  // page 0 draws 0 and 1, and page 2 draws 1, 2 and 3.
  for (let i = current - 1; i <= current + 1; i++) if (i >= 0 && i < count) drawn.push(i);

  return (
    <View
      testID={testID}
      style={[styles.pager, { width, height }]}
      accessible={count > 1}
      accessibilityRole={count > 1 ? 'adjustable' : undefined}
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={count > 0 ? 1 : undefined}
      aria-valuemax={count > 0 ? count : undefined}
      aria-valuenow={count > 0 ? current + 1 : undefined}
      accessibilityActions={count > 1 ? [{ name: 'increment' }, { name: 'decrement' }] : undefined}
      onAccessibilityAction={onAction}
    >
      <GestureDetector gesture={pan}>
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

function Dots({
  count,
  position,
  style,
  testID,
}: {
  count: number;
  /**
   * The shared value itself is passed, not its number, so the dot follows a drag without rendering
   * React again.
   */
  position: ReturnType<typeof useSharedValue<number>>;
  style: NonNullable<PagerProps['indicator']>;
  testID?: string;
}) {
  const { dotSize, gap } = style;
  const active = useAnimatedStyle(() => {
    // With dots of 10 and gaps of 8, position 0.5 gives left 0 and width 28, covering both dots;
    // 0.75 gives left 9 and width 19, its right edge still at 28.
    const span = indicatorSpan(position.get(), count, dotSize, gap);
    return { left: span.left, width: span.width };
  });
  return (
    <DotRow count={count} style={style} testID={testID}>
      <Animated.View
        testID={testID && `${testID}.dot.current`}
        style={[currentDotStyle(style), active]}
      />
    </DotRow>
  );
}

// Checked by the compiler only; the statement has no effect when it runs.
Pager satisfies (props: PagerProps) => unknown;

/**
 * Pages are placed absolutely by their index, so leaving distant ones out does not shift the rest;
 * the hidden overflow clips the neighbours.
 */
const styles = StyleSheet.create({
  pager: { overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, left: 0 },
  page: { position: 'absolute', top: 0 },
  fill: { flex: 1 },
});
