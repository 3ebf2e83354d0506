import type { ScreenContext } from '@/toolkit/screen';

import type { ScreenEntry, screenTable } from './screens';

type ArgsOf<E> = E extends ScreenEntry<infer Args> ? Args : never;

/** Each screen's arguments, as its component takes them; undefined for a screen without any. */
export type AppRoutes = {
  [K in keyof typeof screenTable]: keyof ArgsOf<(typeof screenTable)[K]> extends never
    ? undefined
    : ArgsOf<(typeof screenTable)[K]>;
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
