import { useEffect, useState } from 'react';

import { assetUri } from '../asset-image/asset-uri.web';
import type { PreloadAppFonts, UseAppFonts } from './types';

export { quicksandFace } from './font-faces';

// The browser loads a font from an @font-face rule by itself; the font library's loader, and
// the asset and module code it brings, would only add to the bundle of the splash.
const files: Record<string, unknown> = {
  Quicksand_400Regular: require('@expo-google-fonts/quicksand/400Regular/Quicksand_400Regular.ttf'),
  Quicksand_500Medium: require('@expo-google-fonts/quicksand/500Medium/Quicksand_500Medium.ttf'),
  Quicksand_600SemiBold: require('@expo-google-fonts/quicksand/600SemiBold/Quicksand_600SemiBold.ttf'),
  Quicksand_700Bold: require('@expo-google-fonts/quicksand/700Bold/Quicksand_700Bold.ttf'),
};

let loading: Promise<unknown> | null = null;
let settled = false;

function loadFonts(): Promise<unknown> {
  if (loading) return loading;
  const rules: string[] = [];
  for (const [family, id] of Object.entries(files)) {
    const uri = assetUri(id);
    if (uri) rules.push(`@font-face{font-family:${family};src:url(${JSON.stringify(uri)});}`);
  }
  // Rules added through the CSSOM to an empty element: the host's Content-Security-Policy
  // admits that element by the hash of no text, and would refuse one with text.
  const style = document.createElement('style');
  document.head.appendChild(style);
  for (const rule of rules) style.sheet?.insertRule(rule, style.sheet.cssRules.length);
  // The browser fetches each file when a text first needs it; a file that fails to load leaves
  // the system font, as a missing font module does.
  loading = document.fonts.ready.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  return loading;
}

export const useAppFonts = () => {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    let live = true;
    void loadFonts().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready;
};

useAppFonts satisfies UseAppFonts;

// A screen drawn before its files are in would be laid out with the system font, then again.
export const preloadAppFonts = () => {
  void loadFonts();
  for (const family of Object.keys(files))
    void document.fonts.load(`16px ${family}`).catch(() => {});
};

preloadAppFonts satisfies PreloadAppFonts;
