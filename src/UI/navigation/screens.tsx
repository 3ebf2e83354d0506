import type { ComponentType } from 'react';

import { Dashboard } from '../Dashboard/Dashboard';
import type { laterScreens } from './later-screens';
import { loadOnFirstUse } from './screen-loading';
// Apart from the screens' code, so that the web export's service worker knows the app's own
// addresses from the trust's pages without loading the app.
import screenPaths from './screen-paths.json';
import {
  mediaArgsFromAddress,
  readShabadArgsFromAddress,
  scheduleArgsFromAddress,
  type AddressQuery,
} from './screen-addresses';

export interface ScreenEntry<Args> {
  component: ComponentType<Args>;
  /** The screen's path on the web. */
  path: string;
  /**
   * The arguments an address typed by hand or a history entry gives, checked; undefined when
   * they are not valid, and always undefined for a screen that cannot be opened from an address.
   */
  fromAddress?: (query: AddressQuery) => Args | undefined;
}

export function entry<Args>(
  component: ComponentType<Args>,
  path: string,
  fromAddress?: (query: AddressQuery) => Args | undefined,
): ScreenEntry<Args> {
  return { component, path, fromAddress };
}

type LaterScreens = typeof laterScreens;
type LaterScreen = keyof LaterScreens;

// A component without props takes `unknown`, which stands here for "no arguments".
type Loaded<K extends LaterScreen> =
  ReturnType<LaterScreens[K]> extends ComponentType<infer Args>
    ? unknown extends Args
      ? object
      : Args extends object
        ? Args
        : never
    : never;

/** The later screens' code: in the web build one chunk, fetched by its first use. */
export const laterScreenCode = () => import('./later-screens');

/** Each later screen's load, which the start-up runs ahead of its first opening. */
export const screenPreloads: (readonly [name: string, preload: () => Promise<unknown>])[] = [];

/**
 * A screen whose modules, with the libraries only it uses, run when it is first opened or
 * earlier through its entry in `screenPreloads`.
 */
function lazyScreen<K extends LaterScreen>(name: K): ComponentType<Loaded<K>> {
  const { component, preload } = loadOnFirstUse<Loaded<K>>(() =>
    laterScreenCode().then((module) => module.laterScreens[name]() as ComponentType<Loaded<K>>),
  );
  screenPreloads.push([name, preload]);
  return component;
}

/** Every screen of the home root: the one place a screen is registered. */
export const screenTable = {
  // The home screen loads with the app; every other screen when it is first needed.
  Dashboard: entry(Dashboard, screenPaths.Dashboard),
  MediaScreenNew: entry(
    lazyScreen('MediaScreenNew'),
    screenPaths.MediaScreenNew,
    mediaArgsFromAddress,
  ),
  ReadShabadJaap: entry(
    lazyScreen('ReadShabadJaap'),
    screenPaths.ReadShabadJaap,
    readShabadArgsFromAddress,
  ),
  DailySchedule: entry(
    lazyScreen('DailySchedule'),
    screenPaths.DailySchedule,
    scheduleArgsFromAddress,
  ),
  Testimonials: entry(lazyScreen('Testimonials'), screenPaths.Testimonials, () => ({})),
  // The form needs the feed it was opened with, which no address carries.
  Donations: entry(lazyScreen('Donations'), screenPaths.Donations),
};

export type ScreenName = keyof typeof screenTable;
