import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

/** A chevron drawn from two strokes, pointing down when closed and up when open. */
function Chevron({ open, color }: { open: boolean; color: string }) {
  return (
    <View style={[styles.chevron, { transform: [{ rotate: open ? '180deg' : '0deg' }] }]}>
      <View style={[styles.stroke, styles.strokeLeft, { backgroundColor: color }]} />
      <View style={[styles.stroke, styles.strokeRight, { backgroundColor: color }]} />
    </View>
  );
}

/**
 * A heading over a body that opens and closes: the closed body while shut, the opened one
 * while open. A tap on the heading row or its chevron toggles it; each panel keeps its own state.
 */
export function CollapsiblePanel({
  heading,
  headingLabel,
  collapsed,
  expanded,
  testID,
  initiallyExpanded = false,
  chevronColor = '#5F6368',
}: {
  heading: ReactNode;
  /** What the heading says, for screen readers. */
  headingLabel: string;
  collapsed: ReactNode;
  expanded: ReactNode;
  testID?: string;
  initiallyExpanded?: boolean;
  chevronColor?: string;
}) {
  const [open, setOpen] = useState(initiallyExpanded);
  return (
    <View testID={testID}>
      <Pressable
        testID={testID && `${testID}.toggle`}
        accessibilityRole="button"
        accessibilityLabel={headingLabel}
        accessibilityHint={open ? 'Closes the full text' : 'Opens the full text'}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={styles.heading}
      >
        <View style={styles.headingText}>{heading}</View>
        <Chevron open={open} color={chevronColor} />
      </Pressable>
      <View testID={testID && (open ? `${testID}.expanded` : `${testID}.collapsed`)}>
        {open ? expanded : collapsed}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  headingText: { flex: 1 },
  chevron: { width: 24, height: 24, marginLeft: 8 },
  stroke: { position: 'absolute', top: 11, width: 9, height: 2, borderRadius: 1 },
  strokeLeft: { left: 5, transform: [{ rotate: '45deg' }] },
  strokeRight: { left: 10, transform: [{ rotate: '-45deg' }] },
});
