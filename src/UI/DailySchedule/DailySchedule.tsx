/*
 * Draws a zoomable picture of the schedule with a round download button floating over it. The
 * address arrives as a prop and goes two separate ways: to the picture for display and, on a
 * press, to DailyScheduleState, which saves it through the gallery. The overlay and the snack bars
 * that report the save come from that state through the screen context, not from this component.
 */
import { Image, StyleSheet, View } from 'react-native';

import { BackArrow, BottomPanel, ScreenHeader } from '@/CommonFiles/screen-layout';
import { palette } from '@/CommonFiles/theme';
import { useSafeAreaInsets } from '@/platform/safe-area';
import { OnePressable } from '@/toolkit/one-press';
import { ZoomablePicture } from '@/toolkit/picture';
import { useScreenContext } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/screen-state';
import { useSnackBarClearance } from '@/toolkit/snack-bar';

import type { DailyScheduleArgs } from './args';
import { DailyScheduleState } from './DailyScheduleState';

/**
 * The button's icon, not to be confused with the method of the same name in DailyScheduleState.
 */
const downloadImage = require('../../../assets/images/download.png');

export function DailySchedule({ imageUrl }: DailyScheduleArgs) {
  const ctx = useScreenContext();
  const state = useScreenState(() => new DailyScheduleState(ctx));
  // The insets keep the button off the screen edges. With a bottom inset of 34 and no snack bar,
  // `bottom` is 16 + 34 = 50; a snack bar clearance of 60 raises it to 68, as the larger value
  // wins.
  const insets = useSafeAreaInsets();
  // Above a snack bar while one shows ("Image saved in local library" would cover it).
  const bottom = Math.max(16 + insets.bottom, useSnackBarClearance() + 8);
  // The button's wrapper is `box-none`, so touches beside the button reach the picture beneath.
  // onPress returns the save's promise, which the button's guard needs to know when the save is
  // over.
  return (
    <ScreenHeader title="DAILY SCHEDULE" testID="dailySchedule">
      <BackArrow testID="dailySchedule.back" onPress={() => ctx.handleBack()} />
      <BottomPanel testID="dailySchedule.panel" style={styles.panel}>
        <ZoomablePicture
          testID="dailySchedule.image"
          uri={imageUrl}
          accessibilityLabel="The schedule picture; zoom in to read it"
          spinnerLineWidth={2}
          style={styles.picture}
          colors={palette}
        />
      </BottomPanel>
      <View
        pointerEvents="box-none"
        style={[styles.fabPlace, { right: 16 + insets.right, bottom }]}
      >
        <OnePressable
          testID="dailySchedule.download"
          accessibilityRole="button"
          accessibilityLabel="Save the schedule to the gallery"
          onPress={() => state.pressDownload(imageUrl)}
          style={styles.fab}
        >
          <Image source={downloadImage} style={styles.fabImage} />
        </OnePressable>
      </View>
    </ScreenHeader>
  );
}

/**
 * A radius of half the 56-point side makes the button a circle. The icon takes 24 + 2 × 15 = 54
 * points with its margins, which fits inside.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center' },
  picture: { alignSelf: 'stretch', flex: 1 },
  fabPlace: { position: 'absolute' },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fabImage: { width: 24, height: 24, margin: 15, tintColor: palette.white },
});
