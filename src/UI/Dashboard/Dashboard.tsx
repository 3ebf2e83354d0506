/*
 * Draws the home screen: a coloured header with title and logo, and over it a white panel that
 * scrolls and can be pulled to refresh. DashboardState supplies the tiles, the icons and the
 * helpline number, and presses go back to it, for tiles and icons as an index into its lists.
 * Window size and safe area insets are read here and turned into heights, widths and paddings. The
 * tile grid and the icon row are memoized on the state object, so they rely on it staying the same
 * object between renders.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/CommonFiles/theme';
import { AssetImage, AssetImageBackground } from '@/platform/asset-image';
import { useSafeAreaInsets } from '@/platform/safe-area';
import { useWindowSize } from '@/platform/window-size';
import { OnePressable } from '@/toolkit/one-press';
import { PullToRefreshScrollView } from '@/toolkit/pull-to-refresh';
import { useScreenContext } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/screen-state';
import { AppText } from '@/toolkit/text';

import { DashboardState, type Tile } from './DashboardState';
import { imageAsset } from './images';

/** Header height and tile height follow the screen's height. */
export function dashboardMetrics(screenHeight: number) {
  // Both comparisons are strict: 725 gives 100 and 77, 726 gives 200 and 77, and 826 gives 200 and
  // 100.
  return {
    headerHeight: screenHeight > 725 ? 200 : 100,
    tileHeight: screenHeight > 825 ? 100 : 77,
  };
}

export function Dashboard() {
  const ctx = useScreenContext();
  const state = useScreenState(() => new DashboardState(ctx));
  // The title box gets what the header row has left: 160 is the two side paddings of 30 plus the
  // logo's 100. At a width of 390 without side insets that is 230, and 230 + 100 + 60 fills the
  // row exactly. Math.max keeps a very narrow window from giving a negative width.
  const { width, height } = useWindowSize();
  const { headerHeight, tileHeight } = dashboardMetrics(height);
  // The primary colour fills the status bar's strip; the header's content starts below it, and
  // the panel's content ends above the navigation bar.
  const insets = useSafeAreaInsets();

  // The panel is anchored to the bottom and may grow until 100 below the top inset; at height 844
  // with a top inset of 47 that is 697, and longer content scrolls. The helpline number is plain
  // text and not a OnePressable, so its press goes through ctx.actions to be held back while
  // another action runs. The footer, at width less 80, is 20 narrower on each side than the padded
  // content.
  return (
    <View testID="dashboard" style={styles.screen}>
      <View
        testID="dashboard.header"
        style={[
          styles.header,
          {
            height: headerHeight + insets.top,
            paddingTop: 30 + insets.top,
            paddingLeft: 30 + insets.left,
            paddingRight: 30 + insets.right,
          },
        ]}
      >
        <View
          style={[
            styles.titleBox,
            { width: Math.max(0, width - 160 - insets.left - insets.right) },
          ]}
        >
          <AppText role="heading" style={styles.title}>
            ZORVELA MISSION TRUST(REGD.)
          </AppText>
        </View>
        <AssetImage source={imageAsset('logo')} style={styles.logo} />
      </View>

      <View style={[styles.panel, { maxHeight: Math.max(0, height - insets.top - 100) }]}>
        <PullToRefreshScrollView
          testID="dashboard.panel"
          onRefresh={() => state.refresh()}
          contentContainerStyle={[
            styles.panelContent,
            {
              paddingLeft: 20 + insets.left,
              paddingRight: 20 + insets.right,
              paddingBottom: insets.bottom,
            },
          ]}
        >
          <TileGrid state={state} tileHeight={tileHeight} />

          <View style={styles.helpline}>
            <AppText style={styles.helplineText}>
              {'For Live Broadcast Helpline '}
              <AppText
                testID="dashboard.helpline"
                accessibilityRole="link"
                // Named even before the content has brought a number.
                accessibilityLabel={`Call the helpline ${state.helplineNo}`.trim()}
                style={styles.helplineNumber}
                onPress={() => ctx.actions.run(() => state.callHelpline())}
              >
                {state.helplineNo}
              </AppText>
            </AppText>
          </View>

          <ContactIcons state={state} />

          <View
            style={[styles.footer, { width: Math.max(0, width - 80 - insets.left - insets.right) }]}
          >
            <AppText style={styles.footerText}>Developed and run by Quorvane</AppText>
          </View>
        </PullToRefreshScrollView>
      </View>
    </View>
  );
}

// The tiles and icons never change with the content, so a content answer redraws neither.
const TileGrid = memo(function TileGrid({
  state,
  tileHeight,
}: {
  /**
   * memo compares props by identity, so a new state object would redraw the whole grid.
   */
  state: DashboardState;
  /**
   * Changes when the window crosses a height threshold, and then the grid does redraw.
   */
  tileHeight: number;
}) {
  const rows: Tile[][] = [];
  // Cuts the list into pairs. An odd count leaves one tile in the last row, and flex: 1 stretches
  // it to the full width.
  for (let i = 0; i < state.tiles.length; i += 2) rows.push(state.tiles.slice(i, i + 2));
  return (
    <View testID="dashboard.tiles">
      {rows.map((row, r) => (
        <View key={r} style={[styles.tileRow, r > 0 && styles.tileRowGap]}>
          {row.map((tile, c) => {
            // Turns row and column back into the position in state.tiles, which clickedIndex
            // expects: row 3, column 1 is 7. The factor 2 must match the slice size above.
            const index = r * 2 + c;
            return (
              <OnePressable
                key={tile.label}
                testID={`dashboard.tile.${index}`}
                accessibilityRole="button"
                accessibilityLabel={tile.label}
                onPress={() => state.clickedIndex(index)}
                style={[styles.tile, c > 0 && styles.tileGap, { height: tileHeight }]}
              >
                <AssetImageBackground
                  source={imageAsset('ellipse')}
                  style={styles.backdrop}
                  resizeMode="stretch"
                >
                  <AssetImage source={imageAsset(tile.image)} style={styles.tileImage} />
                </AssetImageBackground>
                <AppText style={styles.tileLabel}>{tile.label}</AppText>
              </OnePressable>
            );
          })}
        </View>
      ))}
    </View>
  );
});

/**
 * The index serves as key, test id and argument of clickedContactIcon, so the order of
 * contactIcons decides what a press does. The row scrolls sideways when the icons do not fit: six
 * cells of 40 with five gaps of 10 need 290.
 */
const ContactIcons = memo(function ContactIcons({ state }: { state: DashboardState }) {
  return (
    <ScrollView horizontal style={styles.icons} contentContainerStyle={styles.iconsContent}>
      {state.contactIcons.map((icon, index) => (
        <OnePressable
          key={index}
          testID={`dashboard.icon.${index}`}
          accessibilityRole="button"
          accessibilityLabel={icon.label}
          onPress={() => state.clickedContactIcon(index)}
          style={[styles.iconCell, index > 0 && styles.iconGap]}
        >
          <AssetImage source={imageAsset(icon.image)} style={styles.icon} />
        </OnePressable>
      ))}
    </ScrollView>
  );
});

/**
 * Some of these depend on each other. The panel's overflow clips scrolled content to its rounded
 * corners. The tile backdrop of 40 with a padding of 10 leaves 20 × 20 for the image. In the icon
 * row, flexGrow: 0 keeps the height at 40, while flexGrow: 1 on its content lets a short row be
 * centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.primary },
  header: { flexDirection: 'row', alignItems: 'flex-start', paddingBottom: 40 },
  titleBox: { height: 100, alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.white, fontSize: 15, fontWeight: '800', textAlign: 'center' },
  logo: { width: 100, height: 100 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    overflow: 'hidden',
  },
  panelContent: { paddingTop: 30, alignItems: 'stretch' },
  tileRow: { flexDirection: 'row' },
  tileRowGap: { marginTop: 20 },
  tile: {
    flex: 1,
    backgroundColor: '#FBFBFB',
    borderColor: palette.white,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 2px rgba(158, 158, 158, 0.5)',
  },
  tileGap: { marginLeft: 20 },
  backdrop: { width: 40, height: 40, padding: 10 },
  tileImage: { flex: 1, width: '100%', height: '100%', resizeMode: 'contain' },
  tileLabel: {
    marginTop: 5,
    color: palette.black,
    fontSize: 11,
    fontWeight: '700',
    textAlign: 'center',
  },
  helpline: { height: 25, marginTop: 20, alignItems: 'center', justifyContent: 'center' },
  helplineText: { color: palette.black, fontSize: 16, fontWeight: '500', textAlign: 'center' },
  helplineNumber: { color: palette.black, fontSize: 16, fontWeight: '700' },
  icons: { height: 40, flexGrow: 0, marginTop: 10 },
  iconsContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  iconCell: { height: 40, width: 40, alignItems: 'center', justifyContent: 'center' },
  iconGap: { marginLeft: 10 },
  icon: { width: 36, height: 36, resizeMode: 'contain' },
  footer: {
    height: 25,
    marginTop: 10,
    alignSelf: 'center',
    backgroundColor: palette.primary,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerText: { color: palette.white, fontSize: 13, fontWeight: '700', textAlign: 'center' },
});
