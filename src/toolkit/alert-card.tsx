import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { DialogBody } from './dialogs';
import { AppText } from './text';

export interface AlertAction {
  label: string;
  testID: string;
  onPress: () => void;
}

/** The app's colours and type for one alert; the card's shape is the same for all. */
export interface AlertLook {
  backgroundColor: string;
  titleStyle: StyleProp<TextStyle>;
  messageStyle: StyleProp<TextStyle>;
  actionStyle?: StyleProp<ViewStyle>;
  actionTextStyle: StyleProp<TextStyle>;
}

/**
 * A dialog card: a title, a message and its buttons in a row at the end. With `announced`,
 * screen readers read it out as an alert when it opens, its title as a heading.
 */
export function AlertCard({
  title,
  message,
  actions,
  look,
  margin,
  announced = false,
}: {
  title: string;
  message: string;
  actions: readonly AlertAction[];
  look: AlertLook;
  /** The least room left around the card, inside the system bars. */
  margin?: number;
  announced?: boolean;
}) {
  return (
    <DialogBody margin={margin}>
      <View
        accessibilityRole={announced ? 'alert' : undefined}
        style={[styles.card, { backgroundColor: look.backgroundColor }]}
      >
        <AppText
          accessibilityRole={announced ? 'header' : undefined}
          style={[look.titleStyle, styles.title]}
        >
          {title}
        </AppText>
        <AppText style={[look.messageStyle, styles.message]}>{message}</AppText>
        <View style={styles.actions}>
          {actions.map((action) => (
            <Pressable
              key={action.testID}
              testID={action.testID}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={action.onPress}
              style={look.actionStyle}
            >
              <AppText style={look.actionTextStyle}>{action.label}</AppText>
            </Pressable>
          ))}
        </View>
      </View>
    </DialogBody>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    minWidth: 280,
    maxWidth: 560,
    elevation: 24,
  },
  title: { marginBottom: 16 },
  message: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 8 },
});
