/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module on call */
import type { LibrarySteps } from './types';

// react-native-web's Animated, which the navigation elements' headers import, is about half
// of their top level: together they were a 70 ms task in Lighthouse's 4× simulation.
export const navigationElementsSteps: LibrarySteps = [
  ['animated', () => require('react-native-web/dist/exports/Animated')],
];
