import { preferences } from '@/platform/preferences';

/** The stored API key, decoded from its JSON text, or null when none is stored. */
export async function GetSharedPreference(): Promise<unknown> {
  const raw = await preferences.getString('key');
  return raw === null ? null : (JSON.parse(raw) as unknown);
}
