import { createContext, useContext, type ReactNode, type Ref } from 'react';
// The app's own text components: the one place allowed to use Text and TextInput directly.
import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { quicksandFace } from '@/platform/fonts';
import { textPressKeys } from '@/platform/text-press-keys';

/** The theme's font family for every text that does not name its own. */
const FontFamilyContext = createContext<string | undefined>(undefined);

export function FontFamilyProvider({
  family,
  children,
}: {
  family: string | undefined;
  children: ReactNode;
}) {
  return <FontFamilyContext.Provider value={family}>{children}</FontFamilyContext.Provider>;
}

type Weight = NonNullable<import('react-native').TextStyle['fontWeight']>;

function numericWeight(weight: Weight | undefined): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const n = Number(weight);
  return Number.isFinite(n) ? n : 400;
}

// Quicksand comes as one font file per weight, so family and weight pick the file.
function useFontStyle(style: TextProps['style']) {
  const inherited = useContext(FontFamilyContext);
  const flat = StyleSheet.flatten(style) ?? {};
  const family = flat.fontFamily ?? inherited;
  if (family !== 'Quicksand')
    return family === undefined || family === '-' ? undefined : { fontFamily: family };
  return {
    fontFamily: quicksandFace(numericWeight(flat.fontWeight)),
    fontWeight: 'normal' as const,
  };
}

/** Text at a fixed scale of 1.0, whatever the phone's text-size setting. */
export function AppText({ style, ...props }: TextProps) {
  const font = useFontStyle(style);
  return (
    <Text
      {...props}
      {...textPressKeys(props.onPress)}
      allowFontScaling={false}
      style={[style, font]}
    />
  );
}

/** `ref` reaches the field itself, e.g. a FocusHandle's `attach`. */
export function AppTextInput({ style, ref, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  const font = useFontStyle(style);
  return <TextInput {...props} ref={ref} allowFontScaling={false} style={[style, font]} />;
}
