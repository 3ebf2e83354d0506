import type { ComponentType } from 'react';

import { DailySchedule } from './DailySchedule';
import { Dashboard } from './Dashboard';
import { Donations } from './Donations';
import { MediaScreenNew } from './MediaScreenNew';
import { ReadShabadJaap } from './ReadShabad';
import {
  mediaArgsFromAddress,
  readShabadArgsFromAddress,
  scheduleArgsFromAddress,
} from './screen-addresses';
import { Testimonials } from './Testimonials';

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

/** Every screen of the home root: the one place a screen is registered. */
export const screenTable = {
  Dashboard: entry(Dashboard, ''),
  MediaScreenNew: entry(MediaScreenNew, 'media', mediaArgsFromAddress),
  ReadShabadJaap: entry(ReadShabadJaap, 'read-shabad', readShabadArgsFromAddress),
  DailySchedule: entry(DailySchedule, 'schedule', scheduleArgsFromAddress),
  Testimonials: entry(Testimonials, 'testimonials', () => ({})),
  // The form needs the feed it was opened with, which no address carries.
  Donations: entry(Donations, 'donation'),
};

export type ScreenName = keyof typeof screenTable;
