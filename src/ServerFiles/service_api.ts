import { config } from '@/config';
import { requestAddressProblem } from '@/address-rules';
import { requireHttps } from '@/platform/build-target';
import { connectivity } from '@/platform/connectivity';
import { debugConsole } from '@/platform/debug-console';
import { http } from '@/platform/http';
import { HttpFailure, type HttpMethod, type HttpRequest } from '@/platform/http/types';
import { preferences } from '@/platform/preferences';

import { decodeBody } from './charset';
import { authPath } from './endpoints';
import { GetSharedPreference } from './stored-key';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/** Statuses reported under their own number; any other failing status is reported as "404". */
export const httpErrorStatuses = Object.freeze([204, 400, 401, 403, 500] as const);

type HttpErrorStatus = (typeof httpErrorStatuses)[number];

function isHttpErrorStatus(status: number): status is HttpErrorStatus {
  return (httpErrorStatuses as readonly number[]).includes(status);
}

export const messages = {
  noConnection: 'No Internet Connection. Please check your Connection',
  cannotConnect: 'Unable to Connect to the Server. Kindly check your Internet connection',
  somethingWrong: 'Something went wrong. Please try again later.',
  invalidAddress: 'The server address is not valid. Please contact the trust.',
  insecureAddress: 'The server address is not secure. Please contact the trust.',
  invalidRequest: 'The request could not be prepared. Please try again later.',
  invalidKey: 'The saved app key could not be read. Please reinstall the app.',
  badAnswer: 'The server sent an answer that could not be read. Please try again later.',
} as const;

/** Codes of failures that have no HTTP status of their own. */
export const failureCodes = {
  invalidAddress: 'invalid_address',
  insecureAddress: 'insecure_address',
  invalidRequest: 'invalid_request',
  invalidKey: 'invalid_key',
  protocolError: 'protocol_error',
  unreadableAnswer: 'unreadable_answer',
  unexpected: 'unexpected_error',
} as const;

/** The calling screen, as far as the client needs it: a screen context fits. */
export interface CallingScreen {
  showNoConnectionNotice(): void;
}

type ClientFailureCode = (typeof failureCodes)[keyof typeof failureCodes];

/** Every code a failure can have: the HTTP status texts, then the client's own. */
export type FailureCode = `${HttpErrorStatus}` | '404' | ClientFailureCode;

/** A call that succeeded: status 200 with its decoded body. */
export interface Success {
  code: '200';
  result: JsonValue;
}

/** A call that failed; "error" is there on every failure but the missing network. */
export interface Failure {
  code: FailureCode;
  message: string;
  error?: string | null;
}

/** What every call completes with. "code" is "200" exactly on success. */
export type ResultMap = Success | Failure;

class CallFailure extends Error {
  constructor(
    readonly code: ClientFailureCode,
    readonly userMessage: string,
    detail: string,
  ) {
    super(detail);
  }
}

function fail(code: ClientFailureCode, message: string, detail: string): never {
  throw new CallFailure(code, message, detail);
}

function methodOf(method: string): HttpMethod {
  return method === 'GET' || method === 'PUT' || method === 'DELETE' ? method : 'POST';
}

// An absolute http(s) address with a host, the scheme in any case; anything else never reaches
// the HTTP client.
function checkAddress(url: string) {
  const problem = requestAddressProblem(url, requireHttps);
  if (problem === 'invalid') {
    fail(failureCodes.invalidAddress, messages.invalidAddress, `not a valid address: ${url}`);
  }
  if (problem === 'insecure') {
    fail(failureCodes.insecureAddress, messages.insecureAddress, 'release builds require https');
  }
}

// name=value pairs, percent-encoded as UTF-8, a space written "+".
function queryComponent(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form.
    fail(failureCodes.invalidRequest, messages.invalidRequest, 'query text is not well formed');
  }
  return encoded
    .replace(/%20/g, '+')
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function buildQuery(jsonText: string): string {
  const decoded = JSON.parse(jsonText) as JsonValue;
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    fail(failureCodes.invalidRequest, messages.invalidRequest, 'the query must be a map');
  }
  return Object.entries(decoded)
    .map(([name, value]) => {
      if (typeof value !== 'string') {
        fail(
          failureCodes.invalidRequest,
          messages.invalidRequest,
          `query value "${name}" is not text`,
        );
      }
      return `${queryComponent(name)}=${queryComponent(value)}`;
    })
    .join('&');
}

// Header values that every HTTP client on the way sends unchanged: printable ASCII.
const headerValue = /^[\t\x20-\x7e]*$/;

function textField(body: JsonMap, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || !headerValue.test(value)) {
    fail(
      failureCodes.invalidRequest,
      messages.invalidRequest,
      `"${name}" must be text that a header can carry`,
    );
  }
  return value;
}

function frame(
  method: HttpMethod,
  body: JsonMap,
  jsonText: string,
  url: string,
  key: string | null,
  timeLimitMs: number,
): HttpRequest {
  if (method === 'GET') {
    if (url === config.apiBaseUrl + authPath) {
      return {
        method,
        url,
        headers: [
          ['Content-Type', 'application/json'],
          ['Php-Auth-Pw', textField(body, 'password')],
          ['Php-Auth-User', textField(body, 'username')],
        ],
        timeLimitMs,
      };
    }
    const address = `${url}?${buildQuery(jsonText)}`;
    return key === null
      ? {
          method,
          url: address,
          headers: [['Authorization', `Token ${config.apiToken}`]],
          timeLimitMs,
        }
      : {
          method,
          url: address,
          headers: [
            ['X-API-Key', key],
            ['X-QUILLMARSH-MOBILEAPP', 'true'],
          ],
          timeLimitMs,
        };
  }
  const headers: [string, string][] =
    key === null
      ? [
          ['Content-Type', 'application/json'],
          ['Accept', 'application/json'],
          ['X-QUILLMARSH-MOBILEAPP', 'true'],
        ]
      : [
          ['Content-Type', 'application/json'],
          ['X-API-Key', key],
          ['X-QUILLMARSH-MOBILEAPP', 'true'],
          ['enctype', 'multipart/form-data'],
        ];
  return method === 'DELETE'
    ? { method, url, headers, timeLimitMs }
    : { method, url, headers, body: jsonText, timeLimitMs };
}

async function storedKey(): Promise<string | null> {
  let value: unknown;
  try {
    value = await GetSharedPreference();
  } catch {
    // The parser's message would quote the key, so it is not passed on.
    fail(failureCodes.invalidKey, messages.invalidKey, 'stored key is not JSON');
  }
  if (value !== null && typeof value !== 'string') {
    fail(failureCodes.invalidKey, messages.invalidKey, 'stored key is not a JSON text');
  }
  if (value !== null && !headerValue.test(value)) {
    fail(failureCodes.invalidKey, messages.invalidKey, 'stored key cannot be sent in a header');
  }
  return value;
}

async function isOffline(): Promise<boolean> {
  try {
    const kinds = await connectivity.currentKinds();
    return kinds.length > 0 && kinds.every((kind) => kind === 'none');
  } catch {
    // A probe that cannot answer is no reason not to try.
    return false;
  }
}

async function call(
  method: string,
  body: JsonMap,
  url: string,
  screen: CallingScreen | null,
): Promise<ResultMap> {
  if (await isOffline()) {
    setTimeout(() => screen?.showNoConnectionNotice(), 0.5);
    return { message: messages.noConnection, code: '401' };
  }

  let jsonText: string;
  try {
    jsonText = JSON.stringify(body);
  } catch (error) {
    fail(
      failureCodes.invalidRequest,
      messages.invalidRequest,
      `body is not JSON: ${String(error)}`,
    );
  }
  if (typeof jsonText !== 'string')
    fail(failureCodes.invalidRequest, messages.invalidRequest, 'body is not a map');

  const key = await storedKey();
  checkAddress(url);
  const request = frame(methodOf(method), body, jsonText, url, key, config.apiTimeLimitMs);

  let response;
  try {
    response = await http.send(request);
  } catch (error) {
    if (error instanceof HttpFailure && error.kind === 'protocol') {
      fail(failureCodes.protocolError, messages.badAnswer, error.message);
    }
    return { code: '500', message: messages.cannotConnect, error: messages.cannotConnect };
  }

  // The body is read before the status is looked at, whatever the status.
  let decoded: JsonValue;
  try {
    decoded = JSON.parse(decodeBody(response.body, response.contentType)) as JsonValue;
  } catch (error) {
    fail(
      failureCodes.unreadableAnswer,
      messages.badAnswer,
      `status ${response.status}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }

  if (response.status === 200) return { result: decoded, code: '200' };
  if (isHttpErrorStatus(response.status)) {
    return { code: `${response.status}`, error: null, message: messages.somethingWrong };
  }
  debugConsole.log(`Request failed with status: ${response.status}.`);
  return { code: '404', error: messages.somethingWrong, message: messages.somethingWrong };
}

/**
 * Readies what the first request needs (the connectivity probe, the preferences store), so
 * that request does not wait for their code. Sends nothing.
 */
export function prepareCalls(): void {
  connectivity.prepare();
  preferences.prepare();
}

/**
 * Sends one request to the trust's server. Never rejects: every outcome, including a missing
 * network, arrives as a result map.
 */
export async function CallApi(
  method: string,
  body: JsonMap,
  url: string,
  screen: CallingScreen | null,
): Promise<ResultMap> {
  try {
    return await call(method, body, url, screen);
  } catch (error) {
    if (error instanceof CallFailure) {
      return { code: error.code, message: error.userMessage, error: error.message };
    }
    return {
      code: failureCodes.unexpected,
      message: messages.somethingWrong,
      error: String(error),
    };
  }
}
