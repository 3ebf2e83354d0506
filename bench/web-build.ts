// One web build with the test hooks for every section of a bench run, exported on first use
// and removed when the run ends.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../browser/chromium';
import { exportEnv } from '../scripts/export-env.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { run } from './jest-section';
import { startDemoServer, type DemoServer } from '../server/index';

export interface WebBuild {
  webRoot: string;
  token: string;
}

/**
 * The settings of the browser-test build, which holds the test controls: its own token, no
 * server address (the build talks to whoever serves it), and Metro's cache in `cache`, so that
 * these settings reach no other export.
 */
export function testBuildEnv(token: string, cache: string): NodeJS.ProcessEnv {
  mkdirSync(cache, { recursive: true });
  const env: NodeJS.ProcessEnv = {
    ...exportEnv(),
    RN_SRC_EXT: 'e2e.ts,e2e.tsx',
    EXPO_PUBLIC_API_TOKEN: token,
    TMPDIR: cache,
  };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  return env;
}

let build: Promise<WebBuild> | null = null;
let reference: Promise<string> | null = null;

export function webBuild(): Promise<WebBuild> {
  build ??= (async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zorvela-bench-web-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    const token = randomBytes(20).toString('hex');
    const webRoot = join(dir, 'web');
    await exportWeb({ outputDir: webRoot, env: testBuildEnv(token, join(dir, 'tmp')) });
    return { webRoot, token };
  })();
  return build;
}

/** The reference app (bench/modal-app), exported the way bench/sections/bundle.ts exports the
 * bare app; its web root. */
export function referenceBuild(): Promise<string> {
  reference ??= (async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zorvela-bench-modal-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    const webRoot = join(dir, 'web');
    const cache = join(dir, 'tmp');
    mkdirSync(cache);
    await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webRoot],
      { ...exportEnv(), TMPDIR: cache },
      join(__dirname, 'modal-app'),
    );
    return webRoot;
  })();
  return reference;
}

export interface DemoBrowser {
  server: DemoServer;
  browser: Browser;
  close(): Promise<void>;
}

/** The demo server on the run's web build, and a Chromium to open it in. */
export async function startDemoBrowser(): Promise<DemoBrowser> {
  const { webRoot, token } = await webBuild();
  const server = await startDemoServer({ port: 0, token, webRoot });
  const browser = await launchChromium().catch(async (error: unknown) => {
    await server.close().catch(() => undefined);
    throw error;
  });
  return {
    server,
    browser,
    async close() {
      await browser.close().catch(() => undefined);
      await server.close().catch(() => undefined);
    },
  };
}
