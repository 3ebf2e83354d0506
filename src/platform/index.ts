// The one place tests swap a platform service for a fake.
import { backAction, type BackAction } from './back-action';
import { connectivity, type Connectivity } from './connectivity';
import { debugConsole, type DebugConsole } from './debug-console';
import { http, type HttpClient } from './http';
import { launcher, type Launcher } from './launcher';
import { preferences, type Preferences } from './preferences';

export interface PlatformServices {
  backAction: BackAction;
  connectivity: Connectivity;
  console: DebugConsole;
  http: HttpClient;
  launcher: Launcher;
  preferences: Preferences;
}

const defaults: PlatformServices = {
  backAction,
  connectivity,
  console: debugConsole,
  http,
  launcher,
  preferences,
};

let current: PlatformServices = { ...defaults };

export function platform(): PlatformServices {
  return current;
}

export function setPlatformForTests(services: Partial<PlatformServices>): void {
  current = { ...current, ...services };
}

export function resetPlatformForTests(): void {
  current = { ...defaults };
}

export type { LaunchMode } from './launcher';
export { HttpFailure, type HttpRequest, type HttpResponse, type HttpMethod } from './http';
