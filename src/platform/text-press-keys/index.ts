import type { GestureResponderEvent } from 'react-native';

import type { TextPressKeys } from './types';

/** Key handling a pressable text needs beyond its own props; none on Android. */
export function textPressKeys(
  onPress: ((event: GestureResponderEvent) => void) | null | undefined,
): object | undefined {
  void onPress;
  return undefined;
}

textPressKeys satisfies TextPressKeys;
