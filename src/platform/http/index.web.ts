import { sendWith } from './send';
import type { HttpClient } from './types';

// Every answer comes from the trust's server, whatever caching its host asks for.
const platform = { cache: 'no-store', headers: [] } as const;

export const http = {
  send: (request) => sendWith(request, platform),
} satisfies HttpClient;
