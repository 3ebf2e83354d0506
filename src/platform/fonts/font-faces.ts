// The font files the app draws with, named as the text styles ask for them.
// Quicksand ships 300 to 700; heavier requests use the boldest file.
export function quicksandFace(weight: number): string {
  if (weight >= 700) return 'Quicksand_700Bold';
  if (weight >= 600) return 'Quicksand_600SemiBold';
  if (weight >= 500) return 'Quicksand_500Medium';
  return 'Quicksand_400Regular';
}
