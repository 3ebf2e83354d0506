import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { UseDialogFocus } from './types';

/**
 * Keyboard focus for an open dialog. On Android the dialog's own accessibility props
 * (`accessibilityViewIsModal`, `importantForAccessibility` on what lies behind) keep TalkBack
 * inside it, so there is nothing more to do; the web form moves and traps the focus.
 */
export function useDialogFocus(dialog: RefObject<View | null>): void {
  void dialog;
}

useDialogFocus satisfies UseDialogFocus;
