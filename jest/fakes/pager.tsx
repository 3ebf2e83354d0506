import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { PagerProps } from '@/platform/pager/types';

import type { Fake } from './seam';
import { MountedViews, useRecordedProps } from './mounted-views';

interface Drawn extends PagerProps {
  current: number;
  swipeTo(index: number): void;
}

export interface PagerRecorder {
  drawn(): Drawn[];
  /** Swipes the pager drawn with `testID` to page `index`, as a finished swipe would. */
  swipeTo(testID: string, index: number): void;
}

// A finished swipe as gesture-handler's pan and reanimated's settle report it (the page index
// once the strip has come to rest, on the JS thread through scheduleOnRN).
// Draws every page and one view per dot; the current dot is drawn as "<testID>.dot.current"
// at the current page's place.
export function fakePager(): Fake<PagerRecorder> {
  const views = new MountedViews<Drawn>();
  function FakePager(props: PagerProps) {
    const [current, setCurrent] = useState(0);
    const swipeTo = (index: number) => {
      setCurrent(index);
      if (index !== current) props.onPageChange?.(index);
    };
    useRecordedProps(views, { ...props, current, swipeTo });
    const { testID, pageCount } = props;
    return (
      <View testID={testID} accessibilityLabel={props.accessibilityLabel}>
        {Array.from({ length: pageCount }, (_, i) => (
          <View key={i} testID={testID && `${testID}.page.${i}`}>
            {props.onPagePress ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={props.pageLabel?.(i)}
                onPress={() => props.onPagePress?.(i)}
              >
                {props.renderPage(i)}
              </Pressable>
            ) : (
              props.renderPage(i)
            )}
          </View>
        ))}
        {props.indicator && pageCount > 0 ? (
          <View>
            {Array.from({ length: pageCount }, (_, i) => (
              <View key={i} testID={testID && `${testID}.dot.${i}`} />
            ))}
            <View
              testID={testID && `${testID}.dot.current`}
              accessibilityValue={{ now: current }}
              style={{ backgroundColor: props.indicator.activeColor }}
            />
          </View>
        ) : null}
      </View>
    );
  }
  return {
    pieces: { pager: { Pager: FakePager } },
    recorder: {
      drawn: () => views.all(),
      swipeTo: (testID, index) =>
        void views.deliver(
          (p) => p.testID === testID,
          (p) => p.swipeTo(index),
        ),
    },
  };
}
