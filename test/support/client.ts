import type * as ServiceApi from '@/ServerFiles/service_api';

/**
 * The API client with its base address pointed at `apiBase`. The settings are read when they
 * first load, so this must run before anything else loads them.
 */
export function loadClient(apiBase: string): typeof ServiceApi {
  process.env.EXPO_PUBLIC_API_BASE_URL = apiBase;
  const api: typeof ServiceApi = require('@/ServerFiles/service_api');
  const { config } = require('@/config') as typeof import('@/config');
  if (config.apiBaseUrl !== apiBase) {
    throw new Error(
      `the settings were loaded before the base address was set (${config.apiBaseUrl})`,
    );
  }
  return api;
}
