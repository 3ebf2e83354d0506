// Checked by the type check only: screens are opened with their own arguments and no others.
import type { ScreenContext } from '@/toolkit/screen';

import { DailySchedule } from '../DailySchedule/DailySchedule';
import { openScreen, type AppRoutes } from './routes';
import { mediaArgsFromAddress } from './screen-addresses';
import { entry, type ScreenEntry, type screenTable } from './screens';

export function checks(ctx: ScreenContext) {
  const testimonialVideo = { mediaUrl: 'https://a.example/v.mp4', helplineNo: '', mediaType: 3 };
  openScreen(ctx, 'MediaScreenNew', { ...testimonialVideo, mediaType: 3 });
  openScreen(ctx, 'Testimonials');

  const schedule = { imageUrl: 'https://a.example/x.png' };
  // @ts-expect-error another screen's arguments
  openScreen(ctx, 'MediaScreenNew', schedule);
  const noSuchType = { ...testimonialVideo, mediaType: 5 as const };
  // @ts-expect-error a media type no caller has
  openScreen(ctx, 'MediaScreenNew', noSuchType);
  // @ts-expect-error the form needs its feed
  openScreen(ctx, 'Donations');
  // @ts-expect-error a screen without arguments takes none
  openScreen(ctx, 'Testimonials', schedule);
}

// @ts-expect-error a table entry whose component takes another screen's arguments
export const wrongEntry = entry(DailySchedule, 'media', mediaArgsFromAddress);

// The routes are what the table's components take: a screen added to one and not the other, or
// arguments changed in one, fails here.
type ArgsOf<E> = E extends ScreenEntry<infer Args> ? Args : never;
type TableRoutes = {
  [K in keyof typeof screenTable]: keyof ArgsOf<(typeof screenTable)[K]> extends never
    ? undefined
    : ArgsOf<(typeof screenTable)[K]>;
};
type Same<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
export const tableMatchesRoutes: Same<TableRoutes, AppRoutes> = true;
