import type { ComponentType } from 'react';

import { Dashboard } from './Dashboard';
import { loadOnFirstUse } from './screen-loading';
import {
  mediaArgsFromAddress,
  readShabadArgsFromAddress,
  scheduleArgsFromAddress,
} from './screen-addresses';

/** Query parameters of a screen's address on the web, as the browser gives them. */
export type AddressQuery = Readonly<Record<string, string | undefined>>;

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

// A component without props takes `unknown`, which stands here for "no arguments".
type Loaded<M, K extends keyof M> =
  M[K] extends ComponentType<infer Args>
    ? unknown extends Args
      ? object
      : Args extends object
        ? Args
        : never
    : never;

const preloads: (() => Promise<unknown>)[] = [];

/**
 * A screen whose module, with the libraries only it uses, loads when first opened (in the web
 * build a chunk of its own) or earlier through `preloadScreens`.
 */
function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): ComponentType<Loaded<M, K>> {
  const { component, preload } = loadOnFirstUse<Loaded<M, K>>(() =>
    load().then((module) => module[name] as ComponentType<Loaded<M, K>>),
  );
  preloads.push(preload);
  return component;
}

/** Loads every screen's module, so that opening one later never waits on the network. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(preloads.map((load) => load().catch(() => undefined)));
}

/** Every screen of the home root: the one place a screen is registered. */
export const screenTable = {
  // The home screen loads with the app; every other screen when it is first needed.
  Dashboard: entry(Dashboard, ''),
  MediaScreenNew: entry(
    lazyScreen(() => import('./later-screens'), 'MediaScreenNew'),
    'media',
    mediaArgsFromAddress,
  ),
  ReadShabadJaap: entry(
    lazyScreen(() => import('./later-screens'), 'ReadShabadJaap'),
    'read-shabad',
    readShabadArgsFromAddress,
  ),
  DailySchedule: entry(
    lazyScreen(() => import('./later-screens'), 'DailySchedule'),
    'schedule',
    scheduleArgsFromAddress,
  ),
  Testimonials: entry(
    lazyScreen(() => import('./later-screens'), 'Testimonials'),
    'testimonials',
    () => ({}),
  ),
  // The form needs the feed it was opened with, which no address carries.
  Donations: entry(
    lazyScreen(() => import('./later-screens'), 'Donations'),
    'donation',
  ),
};

export type ScreenName = keyof typeof screenTable;
