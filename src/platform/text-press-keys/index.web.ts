import type { GestureResponderEvent } from 'react-native';

import type { TextPressKeys } from './types';

/**
 * A pressable text is an `<a>` without an address on the web, which the browser does not
 * activate from the keyboard: Enter and Space press it, as they press a button.
 */
export const textPressKeys = (onPress: Parameters<TextPressKeys>[0]) =>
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

textPressKeys satisfies TextPressKeys;
