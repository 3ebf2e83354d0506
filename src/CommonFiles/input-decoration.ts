import type { FocusHandle } from '@/toolkit/focus';

import { palette } from './theme';

export interface InputDecoration {
  label: string;
  labelColor: string;
  hint: string;
  hintColor: string;
  errorColor: string;
  focusColor: string;
  border: {
    radius: number;
    width: number;
    labelGap: number;
    /** Colour of the outline while the field has the focus, with or without an error. */
    focusedColor: string;
    /** Colour of the outline without the focus: enabled, disabled or showing an error. */
    idleColor: string;
  };
  enabled: boolean;
  /** The outline colour for the focus the field had when this was built. */
  outlineColor: string;
}

/**
 * Returns the look of one form field for the focus it has now (it sets nothing); build it
 * again when the focus moves.
 */
export function setInputDecoration(
  label: string,
  hint: string,
  focus: FocusHandle,
): InputDecoration {
  const focused = focus.hasFocus;
  return {
    label,
    labelColor: focused ? palette.primary : palette.textGrey,
    hint,
    hintColor: palette.textGrey,
    errorColor: palette.fieldError,
    focusColor: focused ? palette.primary : palette.black,
    border: {
      radius: 5,
      width: 1,
      labelGap: 4,
      focusedColor: palette.primary,
      idleColor: palette.fieldBorder,
    },
    enabled: true,
    outlineColor: focused ? palette.primary : palette.fieldBorder,
  };
}
