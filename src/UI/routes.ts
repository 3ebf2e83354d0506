import type { ContentFeed } from '@/ServerFiles/feed-types';
import type { ScreenContext } from '@/toolkit/screen';

/** 1 radio stream, 2 live video, 3 testimonial video, 4 video page. */
export type MediaType = 1 | 2 | 3 | 4;

export type AppRoutes = {
  Dashboard: undefined;
  MediaScreenNew: { mediaUrl: string; helplineNo: string; mediaType: MediaType };
  ReadShabadJaap: { pageUrl: string };
  DailySchedule: { imageUrl: string };
  Testimonials: undefined;
  Donations: { contentData: ContentFeed };
};

type ParamsOf<K extends keyof AppRoutes> = AppRoutes[K] extends undefined ? [] : [AppRoutes[K]];

/** Opens a screen on top of the caller's, with the platform's page transition. */
export function openScreen<K extends keyof AppRoutes>(
  ctx: ScreenContext,
  name: K,
  ...params: ParamsOf<K>
): void {
  if (!ctx.isOpen) return;
  ctx.navigation.push(name, params[0]);
}
