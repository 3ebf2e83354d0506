import { StyleSheet, View } from 'react-native';

import { AppText } from './text';

// Small icons drawn from views: an icon font would add a font file and its glyph map to every
// screen for the four shapes the app needs.

export interface IconProps {
  size?: number;
  color: string;
  testID?: string;
}

/** The standard back arrow: a shaft and two strokes meeting at the left. */
export function BackArrowIcon({ size = 24, color, testID }: IconProps) {
  const stroke = Math.max(2, Math.round(size / 12));
  const head = size * 0.45;
  return (
    <View testID={testID} style={{ width: size, height: size }} pointerEvents="none">
      <View
        style={[
          styles.abs,
          {
            left: size * 0.18,
            right: size * 0.16,
            top: (size - stroke) / 2,
            height: stroke,
            backgroundColor: color,
          },
        ]}
      />
      {[45, -45].map((angle) => (
        <View
          key={angle}
          style={[
            styles.abs,
            {
              left: size * 0.18 - stroke / 2,
              top: (size - stroke) / 2,
              width: head,
              height: stroke,
              backgroundColor: color,
              transformOrigin: `${stroke / 2}px ${stroke / 2}px`,
              transform: [{ rotate: `${angle}deg` }],
            },
          ]}
        />
      ))}
    </View>
  );
}

/** A filled circle with a play sign cut out of it. */
export function PlayCircleIcon({ size = 42, color, testID }: IconProps) {
  const side = size * 0.36;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: color },
      ]}
    >
      <View
        style={{
          marginLeft: side * 0.25,
          width: 0,
          height: 0,
          borderTopWidth: side / 2,
          borderBottomWidth: side / 2,
          borderLeftWidth: side * 0.87,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
          borderLeftColor: 'rgba(0, 0, 0, 0.6)',
        }}
      />
    </View>
  );
}

/** A filled circle with a pause sign cut out of it. */
export function PauseCircleIcon({ size = 42, color, testID }: IconProps) {
  const bar = { width: size * 0.1, height: size * 0.36, backgroundColor: 'rgba(0, 0, 0, 0.6)' };
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.circle,
        styles.row,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
      ]}
    >
      <View style={bar} />
      <View style={{ width: size * 0.1 }} />
      <View style={bar} />
    </View>
  );
}

/** Shown where a picture could not be loaded. */
export function ErrorIcon({ size = 32, color, testID }: IconProps) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: Math.max(2, size / 12),
          borderColor: color,
        },
      ]}
    >
      <AppText style={{ color, fontSize: size * 0.6, lineHeight: size * 0.75, fontWeight: '700' }}>
        !
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
});
