/*
 * Tests a guard that refuses a new action while an earlier one is still out, and a boundary that
 * draws a fallback for a part that throws. The guard tests read what `run` returns and `busy`
 * around the end of a first action. The boundary tests render a component that throws and compare
 * the printed debug line.
 */
import { render, screen } from '@testing-library/react-native';

import { installFakePlatform } from '../../jest/fake-platform';

import { ActionGuard } from './action-guard';
import { ErrorBoundary } from './error-boundary';
import { AppText } from './text';

describe('ActionGuard', () => {
  // How the first action ends, and whether the guard lets the next one run at once.
  test.each([
    ['over at once', () => undefined, true],
    ['a promise still out', () => new Promise<void>(() => undefined), false],
  ])('%s', (_name, first, nextRuns) => {
    const guard = new ActionGuard();
    expect(guard.run(first)).toBe(true);
    // Only this second call tells an action that is over from a promise that never settles.
    const second = jest.fn();
    expect(guard.run(second)).toBe(nextRuns);
    expect(second).toHaveBeenCalledTimes(nextRuns ? 1 : 0);
  });

  test.each([
    ['resolves', () => Promise.resolve()],
    ['rejects', () => Promise.reject(new Error('refused'))],
  ])('the next action runs once the promise %s', async (_name, first) => {
    const guard = new ActionGuard();
    guard.run(first);
    expect(guard.busy).toBe(true);
    // A settled promise reaches its handlers in a microtask, so the queue gets time before `busy`
    // is read again.
    await Promise.resolve();
    await Promise.resolve();
    expect(guard.busy).toBe(false);
    expect(guard.run(() => undefined)).toBe(true);
  });

  test('an action that throws leaves the guard free, and the error goes on to the caller', () => {
    const guard = new ActionGuard();
    expect(() =>
      guard.run(() => {
        throw new Error('fault');
      }),
    ).toThrow('fault');
    expect(guard.busy).toBe(false);
  });
});

describe('ErrorBoundary', () => {
  function Throws({ what }: { what: unknown }): never {
    throw what;
  }

  // Null has a row of its own because `typeof null` is 'object', while the expected kind is
  // 'null'.
  test.each([
    [new RangeError('card 4111 1111 1111 1111'), 'RangeError'],
    ['a thrown text with the donor name', 'string'],
    [null, 'null'],
  ])('draws the fallback and prints one line without the message: %p', (thrown, kind) => {
    const fake = installFakePlatform();
    // React reports what a boundary caught on the console in this renderer.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onError = jest.fn();
    render(
      <ErrorBoundary name="The home root" fallback={<AppText>fallback</AppText>} onError={onError}>
        <Throws what={thrown} />
      </ErrorBoundary>,
    );
    reported.mockRestore();
    expect(screen.getByText('fallback')).toBeOnTheScreen();
    // Comparing the whole array shows that exactly one line was printed and that it holds nothing
    // of the message.
    expect(fake.consoleLines).toEqual([`The home root could not be drawn: ${kind}.`]);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
