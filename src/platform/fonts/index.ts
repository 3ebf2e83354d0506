import type * as Quicksand from '@expo-google-fonts/quicksand';

import type { PreloadAppFonts, UseAppFonts } from './types';
import { loadLibrary } from '../load-library';

let useFontFiles: (() => boolean) | null = null;

// Chosen once, so every render calls the same hooks: the font loader, or, in a build without
// the font module, nothing (the system font is drawn).
function fontFileHook(): () => boolean {
  const fonts = loadLibrary(
    '@expo-google-fonts/quicksand',
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => require('@expo-google-fonts/quicksand') as typeof Quicksand,
  );
  if (fonts === null) return () => true;
  const files = {
    Quicksand_400Regular: fonts.Quicksand_400Regular,
    Quicksand_500Medium: fonts.Quicksand_500Medium,
    Quicksand_600SemiBold: fonts.Quicksand_600SemiBold,
    Quicksand_700Bold: fonts.Quicksand_700Bold,
  };
  return function useQuicksand() {
    const [loaded, error] = fonts.useFonts(files);
    return loaded || error !== null;
  };
}

/** Loads the app's font files; true once they can be used (or failed to load). */
export function useAppFonts(): boolean {
  useFontFiles ??= fontFileHook();
  return useFontFiles();
}

useAppFonts satisfies UseAppFonts;

// The font module loads every file as the app starts.
export const preloadAppFonts = () => {};

preloadAppFonts satisfies PreloadAppFonts;

export { quicksandFace } from './font-faces';
