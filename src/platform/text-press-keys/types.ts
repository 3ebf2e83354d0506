import type { GestureResponderEvent } from 'react-native';

/** Key handling a pressable text needs beyond its own props, as props to spread on it. */
export type TextPressKeys = (
  onPress: ((event: GestureResponderEvent) => void) | null | undefined,
) => object | undefined;
