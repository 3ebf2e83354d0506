import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, waitForHome, type Session } from './harness';

let session: Session;
before(async () => {
  session = await openApp();
});
after(() => session.close());

test('the splash shows, prints "End" once at 4 s and hands over to the home screen for good', async () => {
  const { page, consoleLines } = session;
  await page.getByText('ZORVELA', { exact: true }).waitFor();
  await page.getByText('Developed and run by Quorvane').waitFor();
  assert.equal(await page.getByTestId('dashboard').count(), 0);

  await waitForHome(page);
  assert.equal(await page.getByTestId('splash').count(), 0);
  const ends = consoleLines.filter((line) => line.text === 'End');
  assert.equal(ends.length, 1);
  assert.ok(ends[0].atMs >= 3900 && ends[0].atMs < 8000, `"End" at ${ends[0].atMs} ms`);

  // The back action on the home screen has nothing to return to.
  await page.getByTestId('dashboard.tiles').waitFor();
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('splash').count(), 0);
  assert.equal(await page.getByTestId('dashboard').count(), 1);
  assert.equal(consoleLines.filter((line) => line.text === 'End').length, 1);
});

test('a snack bar with markup shows only its words', async () => {
  const { page } = session;
  await waitForHome(page);
  await page.evaluate(() =>
    (
      window as unknown as { zorvelaTest: { showSnackBar(message: string): void } }
    ).zorvelaTest.showSnackBar('<b>Seva</b> &amp; Simran'),
  );
  const bar = page.getByTestId('snackbar');
  await bar.waitFor();
  assert.equal((await bar.innerText()).trim(), 'Seva & Simran');
});
