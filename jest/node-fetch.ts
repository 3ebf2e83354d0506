// Server tests talk to a real loopback server through undici's fetch (see node-environment.js).
import type { Dispatcher, RequestInit } from 'undici';

type Undici = typeof import('undici');
const {
  Agent,
  fetch: undiciFetch,
  Headers,
  Request,
  Response,
} = (globalThis as unknown as { __undici: Undici }).__undici;

for (const [name, value] of Object.entries({ Headers, Request, Response })) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// One agent for every request, with keep-alive as a runtime has it: a request gets a
// connection of its own only if the app asks for one.
const agent = new Agent({ headersTimeout: 0, bodyTimeout: 0 });
// destroy, not close: a test may leave an answer unread, which close would wait for.
afterAll(() => agent.destroy());

// fetch writes the request line from pathname + search, which drops an empty query's "?";
// a phone's client keeps it, so it is put back.
function keepEmptyQuery(dispatch: Dispatcher['dispatch']): Dispatcher['dispatch'] {
  return (options, handler) =>
    dispatch(
      options.path.includes('?') ? options : { ...options, path: `${options.path}?` },
      handler,
    );
}
const withEmptyQuery = agent.compose(keepEmptyQuery);

function phoneLikeFetch(input: string, init: RequestInit = {}) {
  const dispatcher = input.endsWith('?') ? withEmptyQuery : agent;
  return undiciFetch(input, { ...init, dispatcher });
}

Object.defineProperty(globalThis, 'fetch', {
  value: phoneLikeFetch,
  writable: true,
  configurable: true,
});

// Screens' post-frame tasks run on a 16 ms timer where Node has no frames.
globalThis.requestAnimationFrame ??= (callback: FrameRequestCallback) =>
  setTimeout(() => callback(Date.now()), 16) as unknown as number;
