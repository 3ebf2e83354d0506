// The home root's code: one chunk of the web build, fetched during the splash. Fetching it only
// defines its modules; a module runs at its first `require`, so that the libraries the home root
// uses can run one per idle turn while the splash shows. Their order is in `start-up.ts`.
/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module on call */
import { navigationElementsSteps } from '@/platform/library-steps';

import type * as HomeRootModule from '../navigation/home-root';
import type { HomeRootChunk } from './web-schedule';

export const homeRootCode = {
  navigationCore: () => require('@react-navigation/core'),
  navigation: () => require('@react-navigation/native'),
  navigationElementsSteps,
  navigationElements: () => require('@react-navigation/elements'),
  nativeStack: () => require('@react-navigation/native-stack'),
  homeScreen: () => require('../Dashboard/Dashboard'),
} satisfies HomeRootChunk['homeRootCode'];

export const homeRootModule = (() =>
  require('../navigation/home-root') as typeof HomeRootModule) satisfies HomeRootChunk['homeRootModule'];
