// A form that keeps the focused field in view above the on-screen keyboard, with a bar that
// rides on top of the keyboard. Used by the donation form only, so its library loads with it.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { lazyService } from '@/platform';

import { keyboardFormImpl } from './keyboard-form-impl';

export interface KeyboardFormProps {
  children: ReactNode;
  /** Shown above the keyboard (or at the bottom while it is closed); null shows none. */
  bar: ReactNode | null;
  /** The bar's height, kept free below the focused field. */
  barHeight: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface KeyboardFormPiece {
  KeyboardForm(props: KeyboardFormProps): ReactNode;
  /** Whether the bar can be shown on this platform at all. */
  readonly showsBar: boolean;
}

declare module '@/platform' {
  interface LazyPlatformServices {
    keyboardForm: KeyboardFormPiece;
  }
}

export const keyboardForm = lazyService('keyboardForm', keyboardFormImpl);

export function KeyboardForm(props: KeyboardFormProps) {
  const { KeyboardForm: Form } = keyboardForm();
  return <Form {...props} />;
}
