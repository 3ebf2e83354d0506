import type { GestureResponderEvent } from 'react-native';

import type { textPressKeys as nativeForm } from './text-press-keys';

/**
 * A pressable text is an `<a>` without an address on the web, which the browser does not
 * activate from the keyboard: Enter and Space press it, as they press a button.
 */
export const textPressKeys: typeof nativeForm = (onPress) =>
  onPress == null
    ? undefined
    : {
        onKeyDown(event: KeyboardEvent) {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          event.stopPropagation();
          onPress(event as unknown as GestureResponderEvent);
        },
      };
