// Fakes for the platform services a server call touches: the network probe, the stored key
// and the debug console. The HTTP client stays real.
import { setPlatformForTests } from '@/platform';

export interface FakePlatform {
  /** Lines written to the debug console. */
  consoleLines: string[];
  /** How often the preferences store was read. */
  preferenceReads: number;
}

/**
 * `storedKey` is the raw preferences text of the entry "key" (JSON text such as '"abc"'),
 * or null when none is stored.
 */
export function fakePlatform({
  network = ['wifi'],
  storedKey = null,
}: { network?: string[]; storedKey?: string | null } = {}): FakePlatform {
  const fake: FakePlatform = { consoleLines: [], preferenceReads: 0 };
  setPlatformForTests({
    connectivity: { currentKinds: async () => [...network] },
    preferences: {
      getString: async (name) => {
        fake.preferenceReads++;
        return name === 'key' ? storedKey : null;
      },
    },
    console: { log: (line) => fake.consoleLines.push(line) },
  });
  return fake;
}
