import { sendWith } from './send';
import type { HttpClient } from './types';

// Expo's fetch takes no `cache` option, and its OkHttp client keeps a disk cache
// (OkHttpClientProvider.createClientBuilder(context)): a request that says no-store is neither
// answered from it nor kept in it.
const platform = { headers: [['Cache-Control', 'no-store']], bodyAsStream: true } as const;

export const http = {
  send: (request) => sendWith(request, platform),
} satisfies HttpClient;
