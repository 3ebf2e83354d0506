// How often the home screen is drawn for one content answer: the first one, then answers to
// pull-to-refresh. Counted as React commits of the Dashboard subtree.
import { screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import type { HttpResponse } from '@/platform/http/types';
import { Dashboard } from '@/UI/Dashboard/Dashboard';

import { jsonResponse, renderScreen, settle } from '../../jest/render';
import { completeFeed } from '../../test/fixtures/content-feed';
import { reportFigures } from '../figures';

const refreshes = 20;

// Taken before the fake timers are installed.
const realSetImmediate = setImmediate;
const macrotask = () => new Promise<void>((resolve) => realSetImmediate(resolve));

type ActGlobal = { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Lets the app run outside act() until `drawn()` holds, then `ms` more of fake time, one timer
 * at a time with real tasks between them. Inside act() React holds every update until the
 * scope ends and commits them as one, which would hide a second redraw; here it commits as it
 * schedules on its own.
 */
async function runFreely(drawn: () => boolean, ms: number): Promise<void> {
  const g = globalThis as ActGlobal;
  const before = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = false;
  const step = async () => {
    for (let i = 0; i < 5; i++) await macrotask(); // React's scheduler runs on real tasks
    if (jest.getTimerCount() > 0) await jest.advanceTimersToNextTimerAsync();
  };
  try {
    for (let spins = 0; !drawn(); spins++) {
      if (spins > 200) throw new Error('the answer was never drawn');
      await step();
    }
    const end = jest.now() + ms;
    while (jest.now() < end && jest.getTimerCount() > 0) await step();
    await step();
  } finally {
    g.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('home screen renders per content answer', async () => {
  // Each request waits until the benchmark answers it, so commits can be put down to the answer.
  const pending: ((response: HttpResponse) => void)[] = [];
  let answers = 0;
  const helplineOf = (n: number) => `+91-98555${String(n).padStart(5, '0')}`;

  const commits: string[] = [];
  const onRender: ProfilerOnRenderCallback = (_id, phase) => void commits.push(phase);
  const view = renderScreen(
    <Profiler id="home" onRender={onRender}>
      <Dashboard />
    </Profiler>,
    {
      canGoBack: false,
      respond: () => new Promise<HttpResponse>((resolve) => pending.push(resolve)),
    },
  );
  await settle(50); // the first frame, the loader and the content call
  const beforeAnswer = commits.length;
  if (view.requests.length !== 1 || pending.length !== 1)
    throw new Error(`expected one waiting content call, saw ${view.requests.length}`);

  const helpline = () => screen.getByTestId('dashboard.helpline').props.children;
  /** Answers the waiting call with a new helpline number; the commits it caused. */
  const answer = async (): Promise<number> => {
    const release = pending.shift();
    if (!release) throw new Error('no content request is waiting');
    answers += 1;
    const mark = commits.length;
    release(jsonResponse({ data: { ...completeFeed(), helpline_no: helplineOf(answers) } }));
    await runFreely(() => helpline() === helplineOf(answers), 100);
    await settle(0); // anything still held counts too
    return commits.length - mark;
  };

  const first = await answer();

  const pull = () => screen.getByTestId('dashboard.panel').props.refreshControl.props.onRefresh();
  const perRefresh: number[] = [];
  let pullCommits = 0;
  for (let i = 0; i < refreshes; i++) {
    const mark = commits.length;
    pull();
    await settle(50); // the overlay goes up and the call waits for its answer
    pullCommits += commits.length - mark;
    perRefresh.push(await answer());
  }

  const mean = perRefresh.reduce((a, b) => a + b, 0) / perRefresh.length;
  reportFigures([
    { name: 'commits before the first answer (mount)', value: beforeAnswer, unit: 'renders' },
    { name: 'renders for the first content answer', value: first, unit: 'renders' },
    {
      name: `renders per pull-to-refresh answer, mean of ${refreshes}`,
      value: mean,
      unit: 'renders',
    },
    {
      name: 'renders per pull-to-refresh answer, max',
      value: Math.max(...perRefresh),
      unit: 'renders',
    },
    {
      name: 'renders per pull before its answer, mean',
      value: pullCommits / refreshes,
      unit: 'renders',
    },
  ]);
});
