// The one place tests swap a platform service for a fake.
import { backAction, type BackAction } from './back-action';
import { connectivity, type Connectivity } from './connectivity';
import { debugConsole, type DebugConsole } from './debug-console';
import { http, type HttpClient } from './http';
import { launcher, type Launcher } from './launcher';
import { preferences, type Preferences } from './preferences';

/** Services every screen may need; their libraries are small and load with the app. */
export interface PlatformServices {
  backAction: BackAction;
  connectivity: Connectivity;
  console: DebugConsole;
  http: HttpClient;
  launcher: Launcher;
  preferences: Preferences;
}

/**
 * Services and views that only some screens use, with libraries that load with those screens.
 * Each module adds its own entry to this interface (`declare module '@/platform'`) and reaches
 * its implementation through `lazyService`, so nothing here imports it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LazyPlatformServices {}

export type AllPlatformServices = PlatformServices & LazyPlatformServices;

const defaults: PlatformServices = {
  backAction,
  connectivity,
  console: debugConsole,
  http,
  launcher,
  preferences,
};

let overrides: Partial<AllPlatformServices> = {};
let current: PlatformServices = { ...defaults };

export function platform(): PlatformServices {
  return current;
}

/** The accessor of a lazily loaded service: a test's fake when one is set, else `impl`. */
export function lazyService<K extends keyof LazyPlatformServices>(
  name: K,
  impl: LazyPlatformServices[K],
): () => LazyPlatformServices[K] {
  return () => (overrides[name] as LazyPlatformServices[K] | undefined) ?? impl;
}

export function setPlatformForTests(services: Partial<AllPlatformServices>): void {
  overrides = { ...overrides, ...services };
  current = { ...current, ...pick(services, Object.keys(defaults) as (keyof PlatformServices)[]) };
}

export function resetPlatformForTests(): void {
  overrides = {};
  current = { ...defaults };
}

function pick<T extends object, K extends keyof T>(from: Partial<T>, keys: K[]): Partial<T> {
  const picked: Partial<T> = {};
  for (const key of keys) if (key in from) picked[key] = from[key];
  return picked;
}

export type { LaunchMode } from './launcher';
export { HttpFailure, type HttpRequest, type HttpResponse, type HttpMethod } from './http';
