import { Pressable, type GestureResponderEvent, type PressableProps } from 'react-native';

import type { ActionDone } from './action-guard';
import { useScreenContext } from './screen';

export type { ActionDone } from './action-guard';

export type OnePressableProps = Omit<PressableProps, 'onPress'> & {
  onPress: (event: GestureResponderEvent) => ActionDone;
};

/**
 * A Pressable for a control that leaves its mark beyond the screen (a request, a save, a link
 * handed on, a screen opened): its press goes through its screen's one guard, so a second tap, on
 * it or on another such control of the screen, does nothing until the first has finished.
 */
export function OnePressable({ onPress, ...props }: OnePressableProps) {
  const ctx = useScreenContext();
  return <Pressable {...props} onPress={(event) => void ctx.actions.run(() => onPress(event))} />;
}
