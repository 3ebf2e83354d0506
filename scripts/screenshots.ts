// `npm run screenshots`: draws the pictures of the README (docs/*.png) from the web build against
// the demo server, through the same steps and test IDs as the browser tests.
//
//   npm run screenshots                  export the web build into dist, then take every picture
//   npm run screenshots -- --no-build    use the build already in dist (made by demo or by this)
//   npm run screenshots -- home radio    only the named pictures
//
// The build is the plain one `npm run demo` makes (no test hooks); its token is kept beside it
// the same way, so either script can reuse the other's build.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { leaveScreen, openApp, waitForHome, type Session } from '../browser/session';

import { exportEnv } from './export-env.mjs';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const tokenFile = path.join(dist, '.demo-token');
const docs = path.join(root, 'docs');

/** Every picture's content is drawn: fonts loaded, images decoded, two frames painted since. */
async function painted(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pending = Array.from(document.images).filter(
      (img) => !img.complete || img.naturalWidth === 0,
    );
    if (pending.length > 0) throw new Error(`${pending.length} pictures not loaded yet`);
    await Promise.all(
      Array.from(document.images).map((img) => img.decode().catch(() => undefined)),
    );
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** Waits until no picture is still loading, then until the page has painted them. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
    undefined,
    { timeout: 15_000 },
  );
  await page.getByTestId('loader').waitFor({ state: 'detached' });
  await painted(page);
  // Fades and slides run for a few hundred milliseconds; shoot once they are over.
  await page.waitForTimeout(600);
}

async function openRow(page: Page, opener: string, title: string): Promise<void> {
  await page.getByTestId(opener).click();
  await page.getByTestId('dialog.row.0').waitFor();
  await page.getByText(title, { exact: true }).click();
}

/** A picture: how to reach it from the home screen, and the screen it leaves open (if any). */
type Shot = { name: string; screen?: string; take: (page: Page) => Promise<void> };

// Each step starts and ends on the home screen.
const shots: Shot[] = [
  {
    name: 'home',
    async take(page) {
      await page.getByTestId('dashboard.helpline').filter({ hasText: '+' }).waitFor();
      await settled(page);
    },
  },
  {
    name: 'dialog',
    async take(page) {
      await page.getByTestId('dashboard.tile.2').click();
      await page.getByTestId('dialog.Video Playlist').getByTestId('dialog.row.0').waitFor();
      await settled(page);
    },
  },
  {
    name: 'radio',
    screen: 'media',
    async take(page) {
      await openRow(page, 'dashboard.tile.0', 'ZORVELA Radio 24/7');
      await page.getByRole('button', { name: 'Pause the radio' }).waitFor();
      // The radio's audio element is not in the document; the media session shows it plays.
      await page.waitForFunction(
        () => navigator.mediaSession.metadata?.title === 'ZORVELA Mission Trust',
        undefined,
        { timeout: 15_000 },
      );
      await settled(page);
    },
  },
  {
    name: 'live-video',
    screen: 'media',
    async take(page) {
      await openRow(page, 'dashboard.tile.2', 'Live Video Stream');
      await page.waitForFunction(
        () => {
          const video = document.querySelector('video');
          return (
            video !== null &&
            !video.paused &&
            video.currentTime > 1 &&
            video.getVideoPlaybackQuality().totalVideoFrames > 10
          );
        },
        undefined,
        { timeout: 15_000 },
      );
      await page.getByTestId('media.videoSpinner').waitFor({ state: 'detached' });
      await settled(page);
    },
  },
  {
    name: 'testimonials',
    screen: 'testimonials',
    async take(page) {
      await page.getByTestId('dashboard.tile.9').click();
      await page.getByTestId('testimonials.card.0.toggle').click();
      await page.getByTestId('testimonials.card.0.expanded').waitFor();
      await settled(page);
    },
  },
  {
    name: 'reading',
    screen: 'readShabad',
    async take(page) {
      await openRow(page, 'dashboard.tile.1', 'Read Shabad Jaap');
      const frame = page.frameLocator('[data-testid="readShabad.webView"] iframe');
      await frame.getByRole('heading', { name: 'Shabad Jaap' }).waitFor();
      await settled(page);
    },
  },
  {
    name: 'schedule',
    screen: 'dailySchedule',
    async take(page) {
      await page.getByTestId('dashboard.tile.3').click();
      await page.getByTestId('dailySchedule.image.loading').waitFor({ state: 'detached' });
      await settled(page);
    },
  },
  {
    name: 'donation',
    screen: 'donations',
    async take(page) {
      await page.getByTestId('dashboard.tile.5').click();
      await page.getByTestId('donation.name').fill('Asha Devi');
      await page.getByTestId('donation.name').blur();
      await settled(page);
    },
  },
];

function token(build: boolean): string {
  if (!build) {
    if (!fs.existsSync(tokenFile)) throw new Error('no build in dist: run without --no-build');
    return fs.readFileSync(tokenFile, 'utf8').trim();
  }
  const fresh = randomBytes(20).toString('hex');
  const env: NodeJS.ProcessEnv = { ...exportEnv(), EXPO_PUBLIC_API_TOKEN: fresh };
  delete env.EXPO_PUBLIC_API_BASE_URL; // the build talks to whoever serves it
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dist],
    { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (run.status !== 0) throw new Error('the web export failed');
  fs.writeFileSync(tokenFile, `${fresh}\n`, { mode: 0o600 });
  return fresh;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const wanted = args.filter((arg) => !arg.startsWith('--'));
  const unknown = wanted.filter((name) => !shots.some((shot) => shot.name === name));
  if (unknown.length > 0) throw new Error(`no such picture: ${unknown.join(', ')}`);
  process.env.E2E_API_TOKEN = token(!args.includes('--no-build'));
  process.env.E2E_WEB_ROOT = dist;

  const session: Session = await openApp();
  try {
    const { page } = session;
    await waitForHome(page);
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    for (const shot of shots) {
      if (wanted.length > 0 && !wanted.includes(shot.name)) continue;
      await shot.take(page);
      const file = path.join(docs, `${shot.name}.png`);
      await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
      console.log(`${path.relative(root, file)}: ${fs.statSync(file).size} bytes`);
      if (shot.screen) await leaveScreen(page, shot.screen);
      else if (shot.name === 'dialog') await page.getByTestId('dialog.close').click();
    }
    const errors = session.consoleLines.filter((line) => line.text.startsWith('pageerror'));
    if (errors.length > 0) throw new Error(errors.map((line) => line.text).join('\n'));
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
