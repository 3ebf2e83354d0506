import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Keyboard focus for an open dialog, given the dialog's view. */
export type UseDialogFocus = (dialog: RefObject<View | null>) => void;
