/*
 * Draws the testimonials screen: a titled header with a back arrow above a scrolling list of
 * entries. A TestimonialsState made from the screen context holds the data, and the list reads its
 * `shown`, which stays empty until an answer has been taken. An entry's kind decides which
 * function draws it, and a tap on a video goes back to the state through a callback.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { BackArrow, BottomPanel, ScreenHeader } from '@/CommonFiles/screen-layout';
import { palette } from '@/CommonFiles/theme';
import { useWindowSize } from '@/platform/window-size';
import { useScreenContext } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/screen-state';

import { viewForImages, viewForVideo } from './entries';
import { TestimonialsState, type Testimonial } from './TestimonialsState';

/**
 * The position counts places in the answer's own list, so it stays unique when other entries were
 * left out.
 */
const keyOf = (entry: Testimonial) => String(entry.position);

function Divider() {
  return <View testID="testimonials.divider" style={styles.divider} />;
}

export function Testimonials() {
  const ctx = useScreenContext();
  const state = useScreenState(() => new TestimonialsState(ctx));
  const { width } = useWindowSize();
  // A stable callback keeps renderItem stable too, so memoised entries are not redrawn without
  // cause.
  const playVideo = useCallback((content: string) => state.playVideo(content), [state]);
  const renderItem = useCallback(
    ({ item }: { item: Testimonial }) =>
      item.kind === 'video'
        ? viewForVideo(item, width, playVideo)
        : viewForImages(item, width, ctx),
    [width, playVideo, ctx],
  );
  return (
    <ScreenHeader title="DEVOTEES TESTIMONIALS" testID="testimonials">
      <BackArrow testID="testimonials.back" onPress={() => ctx.handleBack()} />
      <BottomPanel testID="testimonials.panel">
        <FlatList
          testID="testimonials.list"
          data={state.shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Divider}
          contentContainerStyle={styles.listContent}
          initialNumToRender={3}
          maxToRenderPerBatch={3}
          windowSize={5}
          removeClippedSubviews
        />
      </BottomPanel>
    </ScreenHeader>
  );
}

const styles = StyleSheet.create({
  listContent: { paddingTop: 20, paddingBottom: 20 },
  divider: { height: 6, backgroundColor: palette.primary },
});
