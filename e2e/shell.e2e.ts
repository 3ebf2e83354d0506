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
  const splashAt = Date.now() - session.openedAt;
  await page.getByTestId('splash').getByText('Developed and run by Quorvane').waitFor();
  // The home screen is drawn out of sight under the splash, and not shown before "End".
  assert.equal(await page.getByTestId('dashboard').isVisible(), false);
  assert.equal(consoleLines.filter((line) => line.text === 'End').length, 0);
  // The logo keeps its 120 px box, from a picture with the pixels of a 3x screen.
  const logo = page.getByTestId('splash').locator('img');
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="splash"] img') as HTMLImageElement)?.complete,
  );
  const box = await logo.boundingBox();
  assert.deepEqual([box?.width, box?.height], [120, 120]);
  assert.ok(
    (await logo.evaluate((img) => (img as HTMLImageElement).naturalWidth)) >= 360,
    'the logo picture is under 360 px',
  );

  await waitForHome(page);
  assert.equal(await page.getByTestId('splash').count(), 0);
  const ends = consoleLines.filter((line) => line.text === 'End');
  assert.equal(ends.length, 1);
  // Four seconds after the splash was first drawn (it is drawn a little before the test sees it).
  const sinceSplash = ends[0].atMs - splashAt;
  assert.ok(sinceSplash >= 3000 && sinceSplash < 4600, `"End" ${sinceSplash} ms after the splash`);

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
  const cases: [string, string][] = [
    ['<b>Seva</b> &amp; Simran', 'Seva & Simran'],
    // Escaped markup is read once more, so it does not show either.
    ['&lt;i&gt;Langar&lt;/i&gt; at noon', 'Langar at noon'],
    // A page's head (title, styles, scripts) is not its text.
    ['<title>Error</title><style>p{}</style><script>x()</script><p>Try again</p>', 'Try again'],
  ];
  for (const [message, shown] of cases) {
    await page.evaluate(
      (text) =>
        (
          window as unknown as { zorvelaTest: { showSnackBar(message: string): void } }
        ).zorvelaTest.showSnackBar(text),
      message,
    );
    const bar = page.getByTestId('snackbar').getByText(shown, { exact: true });
    await bar.waitFor();
    await bar.waitFor({ state: 'detached', timeout: 5000 });
  }
});
