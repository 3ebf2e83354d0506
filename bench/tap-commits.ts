// Not a bench section: each React commit of the radio dialog's row tap (to the media screen),
// unthrottled, with the event it ran in, the components it mounted and those it rendered again,
// read from the fiber tree through the hook React offers its developer tools
// (npx tsx bench/tap-commits.ts [web root, made with the token in PROFILE_TOKEN] [--paths]).
// The components have their own names in an export made with --no-minify.
import { launchChromium } from '../browser/chromium';
import { startDemoServer } from '../server/index';

import { webBuild } from './web-build';

// A fiber rendered in a commit if it is new to the tree, or if it was worked on (it is not the
// object the last commit left) and did work (React's PerformedWork flag, 1).
const hook = `(() => {
  const commits = (window.__commits = []);
  let previous = new Set();
  const nameOf = (f) => {
    const t = f.type;
    if (typeof t === 'string') return '<' + t + '>';
    if (t == null) return 'tag ' + f.tag;
    return t.displayName || t.name || (t.render && (t.render.displayName || t.render.name)) ||
      (t.type && (t.type.displayName || t.type.name)) || 'tag ' + f.tag;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const now = new Set();
      const mounted = {};
      const rendered = {};
      const paths = [];
      const walk = (f) => {
        for (; f; f = f.sibling) {
          now.add(f);
          const name = nameOf(f);
          const fresh = !previous.has(f);
          if (fresh && !(f.alternate && previous.has(f.alternate))) {
            mounted[name] = (mounted[name] || 0) + 1;
          } else if (fresh && typeof f.type !== 'string' && (f.flags & 1) === 1) {
            rendered[name] = (rendered[name] || 0) + 1;
            const above = [];
            for (let q = f.return; q && above.length < 5; q = q.return)
              if (typeof q.type === 'function' || (q.type && typeof q.type === 'object'))
                above.push(nameOf(q));
            paths.push([name, ...above].join(' < '));
          }
          walk(f.child);
        }
      };
      walk(root.current.child);
      previous = now;
      if (window.__recording)
        commits.push({ at: performance.now(), event: window.event ? window.event.type : '(task)',
          mounted, rendered, paths });
    },
  };
})()`;

interface Commit {
  at: number;
  event: string;
  mounted: Record<string, number>;
  rendered: Record<string, number>;
  paths: string[];
}

const counted = (counts: Record<string, number>) =>
  Object.entries(counts)
    .sort((a, b) => b[1] - a[1])
    .map(([name, n]) => (n > 1 ? `${name}×${n}` : name))
    .join(' ');
const total = (counts: Record<string, number>) =>
  Object.values(counts).reduce((sum, n) => sum + n, 0);

async function main() {
  const root = process.argv[2]?.startsWith('--') ? undefined : process.argv[2];
  const token = process.env.PROFILE_TOKEN;
  if (root !== undefined && token === undefined) throw new Error('PROFILE_TOKEN names its token');
  const build = root === undefined ? await webBuild() : { webRoot: root, token: token! };
  const server = await startDemoServer({ port: 0, ...build });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    await page.addInitScript({ content: hook });
    await page.goto(server.url + '/');
    await page
      .getByTestId('dashboard.helpline')
      .filter({ hasText: /\S/ })
      .waitFor({ timeout: 60_000 });
    await page.waitForTimeout(6000);
    await page.getByTestId('dashboard.tile.0').click();
    await page.waitForTimeout(1000);
    await page.evaluate(() => ((window as unknown as { __recording: boolean }).__recording = true));
    await page.getByTestId('dialog.row.0').click();
    await page.getByTestId('media.helplineLine').waitFor();
    await page.waitForTimeout(1500);
    const commits = await page.evaluate(
      () => (window as unknown as { __commits: Commit[] }).__commits,
    );
    const from = commits[0]?.at ?? 0;
    for (const c of commits) {
      console.log(
        `+${(c.at - from).toFixed(1)} ms, in ${c.event}: ${total(c.mounted)} fibers mounted, ${total(c.rendered)} components rendered`,
      );
      if (total(c.mounted) > 0) console.log(`  mounted: ${counted(c.mounted)}`);
      if (total(c.rendered) > 0) console.log(`  rendered: ${counted(c.rendered)}`);
      if (process.argv.includes('--paths')) for (const p of c.paths) console.log(`    ${p}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  process.exit(0);
}

void main();
