import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BackArrowIcon } from '@/toolkit/icons';
import { AppText } from '@/toolkit/text';

import { palette, useAppTheme } from './theme';

// The layout shared by the screens opened from the home screen: a primary-coloured page with
// its title at the top, a back arrow at the top left and a panel rising from the bottom.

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

/** The white back arrow at the top left: 10 from the left, 30 from the top. */
export function BackArrow({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const header = useAppTheme().screenHeader;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={4}
      style={styles.back}
    >
      <BackArrowIcon size={24} color={header?.iconColor ?? palette.white} />
    </Pressable>
  );
}

/**
 * The panel at the bottom, as wide as the screen, with curved top corners; 100 less than the
 * screen's height unless `height` says otherwise.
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
  return (
    <View
      testID={testID}
      style={[
        styles.panel,
        { height: height ?? Math.max(0, screen.height - 100), backgroundColor },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  title: { position: 'absolute', top: 40, left: 60, right: 60, textAlign: 'center' },
  back: {
    position: 'absolute',
    left: 10,
    top: 30,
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
