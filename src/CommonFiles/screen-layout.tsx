import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useSafeAreaInsets } from '@/platform/safe-area';
import { BackArrowIcon } from '@/toolkit/icons';
import { AppText } from '@/toolkit/text';

import { palette, useAppTheme } from './theme';

// The layout shared by the screens opened from the home screen: a primary-coloured page with
// its title at the top, a back arrow at the top left and a panel rising from the bottom.
// The app draws under the status bar and the navigation bar: the page and the panel's colour
// reach the screen's edges, while every offset is measured from the bars' insets.

/** The page behind a screen: the whole screen in the theme's colour, its title at the top. */
export function ScreenHeader({
  title,
  testID,
  children,
}: {
  title: string;
  testID?: string;
  children?: ReactNode;
}) {
  const header = useAppTheme().screenHeader;
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[styles.page, { backgroundColor: header?.backgroundColor ?? palette.primary }]}
    >
      <AppText
        accessibilityRole="header"
        style={[
          styles.title,
          {
            top: 40 + insets.top,
            left: 60 + insets.left,
            right: 60 + insets.right,
            color: header?.title.color ?? palette.white,
            fontSize: header?.title.fontSize ?? 18,
            fontWeight: header?.title.fontWeight === 800 ? '800' : '700',
          },
        ]}
      >
        {title}
      </AppText>
      {children}
    </View>
  );
}

/** The white back arrow at the top left: 10 from the left, 30 from the top (of the safe area). */
export function BackArrow({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const header = useAppTheme().screenHeader;
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={4}
      style={[styles.back, { top: 30 + insets.top, left: 10 + insets.left }]}
    >
      <BackArrowIcon size={24} color={header?.iconColor ?? palette.white} />
    </Pressable>
  );
}

/**
 * The panel at the bottom, as wide as the screen, with curved top corners; its top 100 below
 * the status bar unless `height` says otherwise. Its colour fills the navigation bar's strip,
 * its content keeps clear of both bars.
 */
export function BottomPanel({
  height,
  backgroundColor = palette.white,
  style,
  testID,
  children,
}: {
  height?: number;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const panelHeight = height ?? Math.max(0, screen.height - insets.top - 100);
  return (
    <View
      testID={testID}
      style={[
        styles.panel,
        {
          height: panelHeight,
          backgroundColor,
          // A panel that reaches into the status bar keeps its content below it.
          paddingTop: Math.max(0, insets.top - (screen.height - panelHeight)),
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: StyleSheet.absoluteFill,
  title: { position: 'absolute', textAlign: 'center' },
  back: {
    position: 'absolute',
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    overflow: 'hidden',
  },
});
