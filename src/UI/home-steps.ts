// The home root's code: one chunk of the web build, fetched during the splash. Fetching it only
// defines its modules; a module runs at its first `require`, so that the libraries the home root
// uses can run one per idle turn while the splash shows, instead of all in one long task.
/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module on call */
import { navigationElementsSteps } from '@/platform/library-steps';
import type { Step } from '@/toolkit/idle-turn';

import type * as HomeRootModule from './home-root';

/**
 * The parts with the longest top levels, in the order they need each other. Two of the
 * navigation libraries' own dependencies are steps of their own: they are most of the time
 * their libraries took.
 */
export const homeRootSteps: Step[] = [
  ['navigation core', () => require('@react-navigation/core')],
  ['navigation', () => require('@react-navigation/native')],
  ...navigationElementsSteps,
  ['navigation elements', () => require('@react-navigation/elements')],
  ['native stack', () => require('@react-navigation/native-stack')],
  ['home screen', () => require('./Dashboard/Dashboard')],
];

export const homeRootModule = () => require('./home-root') as typeof HomeRootModule;
