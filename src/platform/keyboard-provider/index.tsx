// Every root has the keyboard library's provider, which the donation form's toolbar and
// keyboard-aware scrolling need on a phone.
import type { ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import type { KeyboardHostView } from './types';

export function KeyboardHost({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

KeyboardHost satisfies KeyboardHostView;
