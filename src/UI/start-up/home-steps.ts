// The home root's code: one chunk of the web build, fetched during the splash. Fetching it only
// defines its modules; a module runs at its first `require`, so that the libraries the home root
// uses can run one per idle turn while the splash shows. Their order is in `web-schedule.ts`.
/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module on call */
import type * as HomeRootModule from '../navigation/home-root';
import type * as ScreensModule from '../navigation/screens';
import type { HomeRootChunk } from './web-schedule';

export const homeRootCode = {
  navigationCore: () => require('@react-navigation/core'),
  navigation: () => require('@react-navigation/native'),
  // react-native-web's Animated, which the navigation elements' headers import, is about half
  // of their top level: together they were a 70 ms task in Lighthouse's 4× simulation.
  navigationElementsSteps: [['animated', () => require('react-native-web/dist/exports/Animated')]],
  navigationElements: () => require('@react-navigation/elements'),
  nativeStack: () => require('@react-navigation/native-stack'),
  homeScreen: () => require('../Dashboard/Dashboard'),
} satisfies HomeRootChunk['homeRootCode'];

export const homeRootModule = (() =>
  require('../navigation/home-root') as typeof HomeRootModule) satisfies HomeRootChunk['homeRootModule'];

export const laterScreens = (() => {
  const { laterScreenCode, screenPreloads } =
    require('../navigation/screens') as typeof ScreensModule;
  return { code: laterScreenCode, preloads: screenPreloads };
}) satisfies HomeRootChunk['laterScreens'];
