import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { parseAddress } from '@/platform/address';

import type { AppRoutes } from './routes';
import type { AddressQuery } from './screen-addresses';
import { screenTable, type ScreenName } from './screens';

type AnyState = NavigationState | PartialState<NavigationState>;

const home = { routes: [{ name: 'Dashboard' as const }] };

function isScreenName(name: string): name is ScreenName {
  return Object.prototype.hasOwnProperty.call(screenTable, name);
}

function queryOf(search: URLSearchParams): AddressQuery {
  const query: Record<string, string> = {};
  for (const [name, value] of search) if (!(name in query)) query[name] = value;
  return query;
}

/** The stack an address stands for: the home screen, with the addressed screen on top when its
 * arguments check out. */
export function stateForAddress(address: string): PartialState<NavigationState> {
  const url = parseAddress(address, 'http://app.invalid');
  if (url === null) return home as PartialState<NavigationState>;
  const path = url.pathname.replace(/^\/+|\/+$/g, '');
  if (path === '') return home as PartialState<NavigationState>;
  for (const name of Object.keys(screenTable) as ScreenName[]) {
    const entry = screenTable[name];
    if (name === 'Dashboard' || entry.path !== path || !entry.fromAddress) continue;
    const args = entry.fromAddress(queryOf(url.searchParams));
    if (args === undefined || args === null) break;
    const params = Object.keys(args).length > 0 ? args : undefined;
    return { routes: [{ name: 'Dashboard' }, { name, params }] } as PartialState<NavigationState>;
  }
  return home as PartialState<NavigationState>;
}

/** The address of the screen on top: its path, and its arguments when an address can carry them. */
export function addressForState(state: AnyState): string {
  const routes = state.routes;
  const top = routes[state.index ?? routes.length - 1];
  if (!top || !isScreenName(top.name)) return '/';
  const entry = screenTable[top.name];
  const search = new URLSearchParams();
  if (entry.fromAddress && top.params) {
    for (const [name, value] of Object.entries(top.params)) {
      if (typeof value === 'string' || typeof value === 'number') search.set(name, String(value));
    }
  }
  const query = search.toString();
  return `/${entry.path}${query ? `?${query}` : ''}`;
}

/**
 * Ties the home root's stack to the browser's history, so that Back and Forward move through
 * the screens. The address the app was loaded at is not followed: the app always starts at its
 * splash and then the home screen alone, as on the phone.
 */
export function webLinking(): LinkingOptions<AppRoutes> {
  let started = false;
  return {
    prefixes: [],
    getStateFromPath(path) {
      if (!started) {
        started = true;
        return home as PartialState<NavigationState>;
      }
      return stateForAddress(path);
    },
    getPathFromState: (state) => addressForState(state),
  };
}
