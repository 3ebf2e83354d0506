// Server tests talk to a real loopback server through Node's own fetch, not the preset's.
type Dispatcher = {
  dispatch(options: { path: string }, handler: unknown): boolean;
  close(): Promise<void>;
};
type FetchInit = RequestInit & { dispatcher?: Dispatcher };

const native = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
const nodeFetch = native.fetch as (input: string | URL, init?: FetchInit) => Promise<Response>;
for (const [name, value] of Object.entries(native)) {
  if (name !== 'fetch')
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// Node's fetch is made to frame requests as a phone's does: it writes the request line from
// pathname + search, which drops an empty query's "?", and it keeps connections alive. Each
// request here gets an agent (a connection) of its own that puts the "?" back.
let agentClass: Promise<new (options: object) => Dispatcher> | null = null;
function loadAgentClass() {
  agentClass ??= (async () => {
    await nodeFetch('data:,'); // installs Node's default agent in its own realm
    const realm = (nodeFetch.constructor as FunctionConstructor)('return globalThis')();
    const shared = realm[Symbol.for('undici.globalDispatcher.1')];
    if (!shared) throw new Error("Node's fetch has no default dispatcher");
    return shared.constructor;
  })();
  return agentClass;
}

async function phoneLikeFetch(input: string | URL, init: FetchInit = {}): Promise<Response> {
  const Agent = await loadAgentClass();
  const agent = new Agent({ headersTimeout: 0, bodyTimeout: 0 });
  const emptyQuery = String(input).endsWith('?');
  const dispatcher: Dispatcher = {
    dispatch: (options, handler) =>
      agent.dispatch(
        emptyQuery && !options.path.includes('?')
          ? { ...options, path: `${options.path}?` }
          : options,
        handler,
      ),
    close: () => agent.close(),
  };
  // The agent is closed anyway; Node's fetch would also take "Connection: close" as leave to
  // end a chunked body at any point, which a phone's client does not.
  const headers = new Headers(init.headers);
  headers.delete('connection');
  try {
    return await nodeFetch(input, { ...init, headers, dispatcher });
  } finally {
    void agent.close().catch(() => undefined); // closes once the body has been read
  }
}

Object.defineProperty(globalThis, 'fetch', {
  value: phoneLikeFetch,
  writable: true,
  configurable: true,
});
Object.defineProperty(globalThis, 'nodeFetch', {
  value: nodeFetch,
  writable: true,
  configurable: true,
});

// Screens' post-frame tasks run on a 16 ms timer where Node has no frames.
globalThis.requestAnimationFrame ??= (callback: FrameRequestCallback) =>
  setTimeout(() => callback(Date.now()), 16) as unknown as number;
