import { useCallback, useState } from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps } from 'react-native';

import { ActionGuard, type ActionDone } from './action-guard';
import { useScreenContext } from './screen';

export { ActionGuard, type ActionDone } from './action-guard';

/**
 * The press handler of a control that leaves its mark beyond the screen (a request, a save, a
 * link handed on, a screen opened): it acts through its screen's one guard, so a second tap, on
 * it or on another such control of the screen, does nothing until the first has finished.
 */
export function useOnePress<Args extends unknown[]>(
  action: (...args: Args) => ActionDone,
): (...args: Args) => void {
  const ctx = useScreenContext();
  return useCallback(
    (...args: Args) => {
      ctx.actions.run(() => action(...args));
    },
    [ctx, action],
  );
}

/** A guard of the component's own, for an action that need not wait for the screen's others. */
export function useActionGuard(): ActionGuard {
  const [guard] = useState(() => new ActionGuard());
  return guard;
}

export type OnePressableProps = Omit<PressableProps, 'onPress'> & {
  onPress: (event: GestureResponderEvent) => ActionDone;
};

/** A Pressable whose press goes through its screen's guard (see useOnePress). */
export function OnePressable({ onPress, ...props }: OnePressableProps) {
  const ctx = useScreenContext();
  return <Pressable {...props} onPress={(event) => void ctx.actions.run(() => onPress(event))} />;
}
