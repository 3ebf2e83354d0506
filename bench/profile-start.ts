// Not a bench section: a CPU profile of the home root's start at 4× throttling, summed by
// function, to find where the time goes (npx tsx bench/profile-start.ts).
import { launchChromium } from '../browser/chromium';
import { startDemoServer } from '../server/index';

import { webBuild } from './web-build';

type Node = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
};

async function main() {
  const { webRoot, token } = await webBuild();
  const server = await startDemoServer({ port: 0, token, webRoot });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    // In microseconds, and set before the profiler starts, as it can't change while one runs:
    // about 5,000 samples a second.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await page.goto(server.url + '/');
    await page.getByTestId('splash').waitFor();
    // Recording begins three seconds after the splash shows, so the page load and the splash's
    // first work stay out of the sums.
    await page.waitForTimeout(3000);
    await cdp.send('Profiler.start');
    await page.getByTestId('dashboard.helpline').waitFor({ timeout: 30_000 });
    await page.getByTestId('loader').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: Node[]; samples: number[]; timeDeltas: number[] };
    };
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    const self = new Map<number, number>();
    // A sample is the id of the node on top of the stack, and its delta the microseconds since the
    // sample before: a node sampled after 200 and again after 210 gets 410.
    profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + profile.timeDeltas[i]));
    // A function has one node for each call path that reaches it, so the nodes' times are merged
    // by name, file and line.
    const totals = new Map<string, number>();
    for (const [id, us] of self) {
      const frame = byId.get(id)!.callFrame;
      // The profiler counts lines from 0, so the printed line is one less than an editor's.
      const key = `${frame.functionName || '(anon)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
      totals.set(key, (totals.get(key) ?? 0) + us);
    }
    // The first argument sets how many rows are printed.
    const top = [...totals].sort((a, b) => b[1] - a[1]).slice(0, Number(process.argv[2] ?? 30));
    for (const [key, us] of top) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${key}`);
  } finally {
    await browser.close();
    await server.close();
    process.exit(0);
  }
}

void main();
