import { runInTurns } from './idle-turn';

/** Turns the test hands out one at a time, recording what ran in each. */
function turns() {
  const log: string[] = [];
  const waiting: (() => void)[] = [];
  const nextTurn = () =>
    new Promise<void>((resolve) => {
      log.push('turn');
      waiting.push(resolve);
    });
  const giveTurn = async () => {
    waiting.shift()?.();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { log, nextTurn, giveTurn };
}

test('each step runs on a turn of its own, in order', async () => {
  const { log, nextTurn, giveTurn } = turns();
  const done = runInTurns(
    'home root',
    [
      ['navigation', () => log.push('navigation')],
      ['home screen', () => log.push('home screen')],
    ],
    nextTurn,
  );
  await giveTurn();
  expect(log).toEqual(['turn', 'navigation', 'turn']);
  await giveTurn();
  await done;
  expect(log).toEqual(['turn', 'navigation', 'turn', 'home screen']);
});

test.each([
  ['ends the run with its error', false, ['first', 'turn'], 'broken'],
  ['lets the next steps run when asked to', true, ['first', 'turn', 'turn', 'last'], null],
])('a step that throws %s', async (_name, keepGoing, ran, error) => {
  const { log, nextTurn, giveTurn } = turns();
  const done = runInTurns(
    'later screens',
    [
      ['first', () => log.push('first')],
      [
        'failing',
        () => {
          throw new Error('broken');
        },
      ],
      ['last', () => log.push('last')],
    ],
    nextTurn,
    { keepGoing },
  ).then(
    () => null,
    (reason: Error) => reason.message,
  );
  for (let i = 0; i < 3; i++) await giveTurn();
  expect(await done).toBe(error);
  expect(log.slice(1)).toEqual(ran);
});
