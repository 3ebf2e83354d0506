import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface KeyboardFormProps {
  children: ReactNode;
  /** Shown above the keyboard (or at the bottom while it is closed); null shows none. */
  bar: ReactNode | null;
  /** The bar's height, kept free below the focused field. */
  barHeight: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}
