/**
 * The one set of fake platform pieces for tests, put in place of the real modules for this test
 * (jest/fakes/seam.ts) and removed after it. It records what the app did with them:
 * - `consoleLines`: every line printed on the debug console;
 * - `launches`: every link handed to the launcher, `{ url, mode }`; `launchAnswer` is what
 *   each launch returns (by default settled at once), so a test can hold the system's answer;
 * - `requests`: every request sent through the fake HTTP client. By default it answers with
 *   `options.respond`, or fails as if no server could be reached; `http: 'real'` keeps the
 *   real client for tests against a loopback server;
 * - `preferenceReads()`: how often the preferences store was read;
 * - `pressBack()`: the system back action; runs the newest handler first, like the phone, and
 *   returns true when a handler took it (false means the app would be left).
 * Connectivity reports `options.connectivity` (default `['wifi']`), preferences hold
 * `options.preferences` (default none stored). Anything in `options.platform` replaces the
 * fake of the same name; the pieces named in `options.real` keep their real modules. Every other
 * piece runs as it is, over the fakes of its library's native half in jest/fakes.
 */
import { HttpFailure, type HttpRequest, type HttpResponse } from '@/platform/http/types';
import type { LaunchMode } from '@/platform/launcher/types';

import { installableFakes, type LazyFakes } from './fakes';
import {
  installNatives,
  installPieces,
  removePieces,
  type InstalledPieces,
  type PieceName,
} from './fakes/seam';

afterEach(() => {
  removePieces();
});

export interface FakePlatformOptions {
  /** Replaces the fakes of the same name. */
  platform?: InstalledPieces;
  /** These pieces keep their real modules. */
  real?: readonly PieceName[];
  /** What the connectivity probe reports; `['none']` for no network. */
  connectivity?: string[];
  /** Stored preferences, by key (e.g. `{ key: JSON.stringify('abc') }`). */
  preferences?: Record<string, string | null>;
  /** Answers requests sent through the fake HTTP client. */
  respond?: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;
  /** 'real': requests go out through the app's own HTTP client (as `real: ['http']`). */
  http?: 'fake' | 'real';
}

export interface FakePlatform {
  /** Recorders of the lazily loaded pieces' fakes (jest/fakes). */
  fakes: LazyFakes;
  consoleLines: string[];
  launches: { url: string; mode: LaunchMode }[];
  /** What a launch returns: true for the system taking the link, false for its refusal. */
  launchAnswer: (url: string) => Promise<boolean>;
  /** Requests sent through the fake HTTP client (none when the real one is used). */
  requests: HttpRequest[];
  /** How often the preferences store was read. */
  preferenceReads(): number;
  /** The system back action: true when a handler took it. */
  pressBack(): boolean;
  /** How many back handlers are subscribed now. */
  backHandlerCount(): number;
}

/** Installs fake platform services for this test and returns what they record. */
export function installFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const handlers: (() => boolean)[] = [];
  const kinds = options.connectivity ?? ['wifi'];
  const stored = options.preferences ?? {};
  const respond =
    options.respond ??
    (() => {
      throw new HttpFailure('connection', 'no server in this test');
    });

  const lazy = installableFakes();
  let preferenceReads = 0;
  const fake: FakePlatform = {
    fakes: lazy.fakes,
    consoleLines: [],
    launches: [],
    launchAnswer: async () => true,
    requests: [],
    preferenceReads: () => preferenceReads,
    pressBack() {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
      return false;
    },
    backHandlerCount: () => handlers.length,
  };

  const pieces: InstalledPieces = {
    ...lazy.pieces,
    debugConsole: { debugConsole: { log: (line) => void fake.consoleLines.push(line) } },
    // The launcher stands in for WebBrowserModule.openBrowserAsync and IntentModule.openURL:
    // the system takes the link (or refuses it) and the promise settles, never waiting for the
    // other application.
    launcher: {
      launcher: {
        launch: (url, mode) => {
          fake.launches.push({ url, mode });
          return fake.launchAnswer(url);
        },
      },
    },
    // NetInfo's getCurrentState (NetworkCallbackConnectivityReceiver), as the probe maps it.
    connectivity: { connectivity: { currentKinds: async () => [...kinds], prepare: () => {} } },
    // AsyncStorageModule.multiGet of one key: its text, or null when none is stored.
    preferences: {
      preferences: {
        getString: async (key) => {
          preferenceReads++;
          return stored[key] ?? null;
        },
        prepare: () => {},
      },
    },
    http: {
      http: {
        send: async (request: HttpRequest) => {
          fake.requests.push(request);
          return respond(request);
        },
      },
    },
    // ReactDelegate.onBackPressed → the hardwareBackPress event: the newest handler first, and
    // the activity's own back (leaving the app) when none takes it.
    backAction: {
      backAction: {
        subscribe(handler) {
          handlers.push(handler);
          return () => {
            const index = handlers.lastIndexOf(handler);
            if (index >= 0) handlers.splice(index, 1);
          };
        },
      },
    },
    ...options.platform,
  };
  const real = [...(options.real ?? []), ...(options.http === 'real' ? ['http' as const] : [])];
  for (const name of real) delete pieces[name];
  installPieces(pieces);
  installNatives(lazy.natives);
  return fake;
}

/** A JSON answer for `respond`. */
export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: new TextEncoder().encode(JSON.stringify(value)),
  };
}
