// Lighthouse with its mobile settings (a mid-range phone's screen, simulated slow 4G and a 4×
// slower CPU) on the demo web build as the demo server serves it: the median of five runs.
// Its trace ends once the page is quiet, before the splash's 4-second timer, so the paint and
// blocking figures are those of loading the app up to the splash; the audits that read the page
// afterwards (accessibility, font sizes) find the home screen. A second set of runs waits past
// the splash, so that its trace holds the home screen's start and the later screens' preload.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumFlags, chromiumPath } from '../../browser/chromium';
import { exportEnv } from '../../scripts/export-env.mjs';
import { startDemoServer } from '../../server/index';
import { median, type Figure, type Section } from '../figures';
import { run } from '../jest-section';

const runs = 5;
// From the load event to the home screen drawn: fonts, the 4-second splash, the first content.
const homeDrawnMs = 6000;
const categories = ['performance', 'accessibility', 'best-practices'] as const;
const metrics = [
  ['first-contentful-paint', 'FCP', 'ms'],
  ['largest-contentful-paint', 'LCP', 'ms'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
] as const;

/** The web build as `npm run demo` makes it (no test hooks), in `dir`/web. */
async function exportDemoBuild(dir: string, token: string): Promise<string> {
  const out = join(dir, 'web');
  const cache = join(dir, 'tmp');
  mkdirSync(cache);
  const env: NodeJS.ProcessEnv = { ...exportEnv(), EXPO_PUBLIC_API_TOKEN: token, TMPDIR: cache };
  delete env.EXPO_PUBLIC_API_BASE_URL; // the build talks to whoever serves it
  await run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out], env);
  return out;
}

/** Debian's Chromium, headless, with a DevTools port for Lighthouse. */
function startChromium(profile: string): Promise<{ port: number; child: ChildProcess }> {
  const args = [
    ...chromiumFlags,
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    // Chromium's sandbox cannot start as root; any other user keeps it.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  return new Promise((resolve, reject) => {
    let log = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(log);
      if (match) resolve({ port: Number(match[1]), child });
    });
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`chromium exited (${code}):\n${log}`)));
  });
}

async function audit(
  url: string,
  port: number,
  onlyCategories: string[],
  pauseAfterLoadMs?: number,
) {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories },
    pauseAfterLoadMs === undefined
      ? undefined
      : { extends: 'lighthouse:default', settings: { pauseAfterLoadMs } },
  );
  if (!result) throw new Error('Lighthouse gave no result');
  if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
  return result.lhr;
}

const spread = (values: number[]) => {
  const round = (value: number) => (Math.abs(value) < 1 ? value.toFixed(3) : Math.round(value));
  return `median of ${values.length}, ${round(Math.min(...values))}–${round(Math.max(...values))}`;
};

/** The elements an audit names, by their label. */
function itemNodes(details: unknown): string[] {
  const items = (details as { items?: unknown[] } | undefined)?.items ?? [];
  return items.flatMap((item) => {
    const node = (item as { node?: { nodeLabel?: string; snippet?: string } }).node;
    return node === undefined ? [] : [JSON.stringify(node.nodeLabel ?? node.snippet ?? '')];
  });
}

export const lighthouseSection: Section = {
  name: 'lighthouse',
  async run(): Promise<Figure[]> {
    const dir = mkdtempSync(join(tmpdir(), 'zorvela-bench-lighthouse-'));
    let server: Awaited<ReturnType<typeof startDemoServer>> | null = null;
    let chromium: ChildProcess | null = null;
    try {
      const token = randomBytes(20).toString('hex');
      const webRoot = await exportDemoBuild(dir, token);
      server = await startDemoServer({ port: 0, token, webRoot });
      const browser = await startChromium(join(dir, 'profile'));
      chromium = browser.child;

      const scores = new Map<string, number[]>(categories.map((c) => [c, []]));
      const values = new Map<string, number[]>(metrics.map(([id]) => [id, []]));
      const failing = new Map<string, string>();
      for (let i = 0; i < runs; i++) {
        const lhr = await audit(server.url + '/', browser.port, [...categories]);
        for (const category of categories) {
          const score = lhr.categories[category]?.score;
          if (typeof score !== 'number') throw new Error(`no ${category} score`);
          scores.get(category)?.push(Math.round(score * 100));
          for (const ref of lhr.categories[category].auditRefs) {
            const result = lhr.audits[ref.id];
            if (ref.weight > 0 && result.score !== null && result.score < 0.9) {
              const nodes = itemNodes(result.details).slice(0, 3).join('; ');
              failing.set(
                ref.id,
                `run ${i + 1}, ${category}: ${result.title} (${result.displayValue ?? result.score})` +
                  (nodes === '' ? '' : ` at ${nodes}`),
              );
            }
          }
        }
        for (const [id] of metrics) values.get(id)?.push(lhr.audits[id].numericValue ?? NaN);
      }
      // The mobile settings read the page as soon as it is quiet, which may still be the
      // splash, fading; these runs wait until the home screen stands.
      const home: number[] = [];
      const homePerformance: number[] = [];
      const homeBlocking: number[] = [];
      for (let i = 0; i < runs; i++) {
        const lhr = await audit(
          server.url + '/',
          browser.port,
          ['performance', 'accessibility'],
          homeDrawnMs,
        );
        home.push(Math.round((lhr.categories.accessibility.score ?? 0) * 100));
        homePerformance.push(Math.round((lhr.categories.performance.score ?? 0) * 100));
        homeBlocking.push(lhr.audits['total-blocking-time'].numericValue ?? NaN);
        for (const ref of lhr.categories.accessibility.auditRefs) {
          const result = lhr.audits[ref.id];
          if (ref.weight > 0 && result.score !== null && result.score < 1)
            failing.set(`home ${ref.id}`, `home screen: ${result.title}`);
        }
      }

      // What held the scores down in any run, for the reader of the table.
      for (const line of failing.values()) process.stderr.write(`  lighthouse: ${line}\n`);

      const goals: Record<string, string> = {
        performance: '; goal ≥ 95',
        'total-blocking-time': '; goal ≤ 100 ms',
      };
      return [
        ...categories.map((category) => ({
          name: `${category} score (${spread(scores.get(category) ?? [])}${goals[category] ?? ''})`,
          value: median(scores.get(category) ?? []),
          unit: '',
        })),
        {
          name: `accessibility score, home screen (${spread(home)})`,
          value: median(home),
          unit: '',
        },
        ...metrics.map(([id, name, unit]) => ({
          name: `${name} (${spread(values.get(id) ?? [])}${goals[id] ?? ''})`,
          value: median(values.get(id) ?? []),
          unit,
        })),
        {
          name: `performance score, waiting past the splash (${spread(homePerformance)}; goal ≥ 95)`,
          value: median(homePerformance),
          unit: '',
        },
        {
          name: `TBT, waiting past the splash (${spread(homeBlocking)}; goal ≤ 100 ms)`,
          value: median(homeBlocking),
          unit: 'ms',
        },
      ];
    } finally {
      if (chromium !== null && chromium.exitCode === null) {
        const exited = new Promise((resolve) => chromium?.once('exit', resolve));
        chromium.kill();
        await exited;
      }
      await server?.close();
      // Chromium's helper processes may still write to the profile for a moment after it exits.
      rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    }
  },
};
