import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageIndicatorStyle } from './types';

/** The row of dots, one per page, with the current dot (`children`) drawn over them. */
export function DotRow({
  count,
  style,
  testID,
  children,
}: {
  count: number;
  style: PageIndicatorStyle;
  testID?: string;
  children: ReactNode;
}) {
  const { dotSize, gap, color, bottom } = style;
  const rowWidth = count * dotSize + (count - 1) * gap;
  return (
    <View
      pointerEvents="none"
      style={[
        dotStyles.row,
        { bottom, width: rowWidth, height: dotSize, marginLeft: -rowWidth / 2 },
      ]}
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={testID && `${testID}.dot.${i}`}
          style={[
            dotStyles.dot,
            {
              left: i * (dotSize + gap),
              width: dotSize,
              height: dotSize,
              borderRadius: dotSize / 2,
              backgroundColor: color,
            },
          ]}
        />
      ))}
      {children}
    </View>
  );
}

/** The current dot's look; where it lies and how far it stretches is the pager's to set. */
export const currentDotStyle = ({ dotSize, activeColor }: PageIndicatorStyle) => [
  dotStyles.dot,
  { height: dotSize, borderRadius: dotSize / 2, backgroundColor: activeColor },
];

const dotStyles = StyleSheet.create({
  row: { position: 'absolute', left: '50%' },
  dot: { position: 'absolute', top: 0 },
});
