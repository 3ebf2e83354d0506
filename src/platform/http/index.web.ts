import { sendWith } from './send';
import type { HttpClient } from './types';

// Every answer comes from the trust's server, whatever caching its host asks for. The body is
// read whole: Chromium was seen to cancel a body read through its stream (net::ERR_ABORTED) on
// a loaded machine, where a whole read never was, and the trust's answers are small.
const platform = { cache: 'no-store', headers: [], bodyAsStream: false } as const;

export const http = {
  send: (request) => sendWith(request, platform),
} satisfies HttpClient;
