// The app's JSON API under /api: one handler per endpoint, behind the token or API key check.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { endpoints } from '../src/ServerFiles/endpoints';
import {
  donationBodyMembers,
  type DonationBody,
  type LoginAnswer,
  type StatesAnswer,
  type StatesRequest,
} from '../src/ServerFiles/wire-contract';

import { contentFeed, failingStatesCountries, statesOf, testimonials, type Json } from './fixtures';
import { sendJson } from './respond';

/** What the API's handlers read and keep between requests. */
export interface ApiState {
  /** What GET requests without an API key must carry as "Authorization: Token <token>". */
  token: string;
  /** Keys accepted in "X-API-Key". */
  apiKeys: readonly string[];
  /** The last `donationLogSize` recorded donations by their reference, oldest first. */
  donations: Map<string, DonationBody>;
  /** The testimonials served instead of the fixtures, or null. */
  testimonialData: Json[] | null;
}

type Route = { method: 'GET' | 'POST'; answer: (call: ApiCall, state: ApiState) => Answer };
type ApiCall = { origin: string; body: string; contentType: string };
type Answer = { status: number; body: Json };

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function jsonBody(call: ApiCall): Record<string, Json> {
  if (!/^application\/json\s*(;|$)/i.test(call.contentType)) {
    throw new HttpError(415, 'The body must be sent as application/json.');
  }
  let value: unknown;
  try {
    value = JSON.parse(call.body);
  } catch {
    throw new HttpError(400, 'The body is not valid JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'The body must be a JSON object.');
  }
  return value as Record<string, Json>;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

// Hashing first gives equal lengths, so the comparison time says nothing about the secret.
function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

// The reason a request is refused, or null when it may pass.
function refusal(req: IncomingMessage, { token, apiKeys }: ApiState): string | null {
  const fromApp = req.headers['x-quillmarsh-mobileapp'] === 'true';
  const key = req.headers['x-api-key'];
  if (typeof key === 'string') {
    if (!fromApp) return 'Requests with an API key must come from the app.';
    return apiKeys.some((known) => sameSecret(key.trim(), known)) ? null : 'Unknown API key.';
  }
  if (req.method === 'GET') {
    const match = /^Token\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
    if (!match) return 'Authentication credentials were not provided.';
    return sameSecret(match[1], token) ? null : 'Invalid token.';
  }
  return fromApp ? null : 'Requests must come from the app.';
}

const content: Route = {
  method: 'GET',
  answer: ({ origin }) => ({ status: 200, body: { data: contentFeed(origin) } }),
};

const testimonialList: Route = {
  method: 'GET',
  answer: ({ origin }, state) => ({
    status: 200,
    body: { data: state.testimonialData ?? testimonials(origin) },
  }),
};

const states: Route = {
  method: 'POST',
  answer: (call) => {
    // The app sends the id as text; a number is taken too.
    const { country_id: id } = jsonBody(call) as Partial<Record<keyof StatesRequest, Json>>;
    if (typeof id !== 'string' && typeof id !== 'number') {
      throw new HttpError(400, 'country_id is required.');
    }
    const country = String(id).trim();
    if (failingStatesCountries.includes(country)) {
      throw new HttpError(500, 'The states of this country are not available.');
    }
    return { status: 200, body: { states: statesOf(country) } satisfies StatesAnswer };
  },
};

// Far more than a test sends, and a bound on the memory a long run takes.
export const donationLogSize = 1000;

// The donation: recorded under a fresh reference, answered with the payment page's address.
const login: Route = {
  method: 'POST',
  answer: (call, state) => {
    const body = jsonBody(call);
    const missing = donationBodyMembers.filter((member) => typeof body[member] !== 'string');
    if (missing.length > 0) {
      throw new HttpError(400, `These fields must be texts: ${missing.join(', ')}.`);
    }
    const ref = `ZMT-${Date.now().toString(36).toUpperCase()}-${randomBytes(3).toString('hex').toUpperCase()}`;
    const { donations } = state;
    donations.set(
      ref,
      Object.fromEntries(donationBodyMembers.map((m) => [m, body[m] as string])) as DonationBody,
    );
    // The oldest go first: a payment page is opened right after its donation.
    for (const old of donations.keys()) {
      if (donations.size <= donationLogSize) break;
      donations.delete(old);
    }
    return {
      status: 200,
      body: {
        result: `${call.origin}/payment?ref=${encodeURIComponent(ref)}`,
        ref,
        message: 'Donation recorded.',
      } satisfies LoginAnswer,
    };
  },
};

const routes: Record<string, Route> = {
  [endpoints.content]: content,
  [endpoints.testimonials]: testimonialList,
  [endpoints.states]: states,
  [endpoints.donation]: login,
};

export function answerApi(
  req: IncomingMessage,
  res: ServerResponse,
  call: { urlPath: string; body: string; origin: string },
  state: ApiState,
) {
  const route = routes[call.urlPath.slice('/api'.length)];
  if (!route) return sendJson(res, 404, { error: 'Not found.' });
  if (req.method !== route.method) {
    return sendJson(res, 405, { error: 'Method not allowed.' }, { Allow: route.method });
  }
  const refused = refusal(req, state);
  if (refused) return sendJson(res, 401, { error: refused }, { 'WWW-Authenticate': 'Token' });
  try {
    const answer = route.answer(
      { origin: call.origin, body: call.body, contentType: req.headers['content-type'] ?? '' },
      state,
    );
    sendJson(res, answer.status, answer.body);
  } catch (error) {
    if (error instanceof HttpError) return sendJson(res, error.status, { error: error.message });
    sendJson(res, 500, { error: 'Internal error.' });
  }
}
