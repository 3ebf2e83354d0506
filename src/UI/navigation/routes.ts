import type { ScreenContext } from '@/toolkit/screen';

import type { DailyScheduleArgs } from '../DailySchedule/args';
import type { DonationsArgs } from '../Donations/args';
import type { MediaScreenArgs } from '../MediaScreenNew/args';
import type { ReadShabadJaapArgs } from '../ReadShabad/args';

/**
 * Each screen's arguments; undefined for a screen without any. Written out rather than read from
 * the screen table, so that a screen's state can open another without importing every screen;
 * routes.type-test.ts holds it equal to what the table's components take.
 */
export type AppRoutes = {
  Dashboard: undefined;
  MediaScreenNew: MediaScreenArgs;
  ReadShabadJaap: ReadShabadJaapArgs;
  DailySchedule: DailyScheduleArgs;
  Testimonials: undefined;
  Donations: DonationsArgs;
};

type ParamsOf<K extends keyof AppRoutes> = AppRoutes[K] extends undefined ? [] : [AppRoutes[K]];

/**
 * Opens a screen on top of the caller's, with the platform's page transition. The promise
 * settles once that screen has taken over, or the caller is shown again.
 */
export function openScreen<K extends keyof AppRoutes>(
  ctx: ScreenContext,
  name: K,
  ...params: ParamsOf<K>
): Promise<void> {
  if (!ctx.isOpen) return Promise.resolve();
  return Promise.resolve(ctx.navigation.push(name, params[0]));
}
