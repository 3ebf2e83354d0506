import {
  useFonts,
  Quicksand_400Regular,
  Quicksand_500Medium,
  Quicksand_600SemiBold,
  Quicksand_700Bold,
} from '@expo-google-fonts/quicksand';

/** Loads the app's font files; true once they can be used (or failed to load). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    Quicksand_400Regular,
    Quicksand_500Medium,
    Quicksand_600SemiBold,
    Quicksand_700Bold,
  });
  return loaded || error !== null;
}

// Quicksand ships 300 to 700; heavier requests use the boldest file.
export function quicksandFace(weight: number): string {
  if (weight >= 700) return 'Quicksand_700Bold';
  if (weight >= 600) return 'Quicksand_600SemiBold';
  if (weight >= 500) return 'Quicksand_500Medium';
  return 'Quicksand_400Regular';
}
