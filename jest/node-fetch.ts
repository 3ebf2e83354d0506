// Server tests talk to a real loopback server through Node's own fetch, not the preset's.
const native = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
for (const [name, value] of Object.entries(native)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// Screens' post-frame tasks run on a 16 ms timer where Node has no frames.
globalThis.requestAnimationFrame ??= (callback: FrameRequestCallback) =>
  setTimeout(() => callback(Date.now()), 16) as unknown as number;
