// What one keystroke in the donation form redraws: React commits, and which of the other text
// fields were drawn again (a field drawn again hands its input a new props object).
import { fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { donationStore } from '@/UI/Donations/donation-store';
import { Donations } from '@/UI/Donations/Donations';

import { resetDonationStore } from '../../jest/module-state';
import { renderScreen, settle } from '../../jest/render';
import { completeFeed } from '../../test/fixtures/content-feed';
import { reportFigures } from '../figures';

/**
 * The part of each field's testID after "donation.". A field missing from this list is neither
 * typed into nor checked for redraws, and the figure's label below states the count of 9 in words
 * of its own.
 */
const keys = [
  'name',
  'mobile',
  'email',
  'address',
  'zipcode',
  'city',
  'amount',
  'idNumber',
  'remarks',
];
const keystrokes = 50;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('donation form redraws per keystroke', async () => {
  resetDonationStore(donationStore);
  let commits = 0;
  // React calls this once for each commit in which something under the Profiler rendered.
  const onRender: ProfilerOnRenderCallback = () => void (commits += 1);
  renderScreen(
    <Profiler id="donations" onRender={onRender}>
      <Donations contentData={completeFeed() as never} />
    </Profiler>,
  );
  await settle(50);

  // A snapshot of each field's props object, to be compared by identity. React keeps the same
  // object while a component is not rendered again, so a new one means a redraw even if its
  // contents are equal.
  const props = () =>
    new Map(keys.map((key) => [key, screen.getByTestId(`donation.${key}`).props]));
  let otherFieldDraws = 0;
  let typedFieldDraws = 0;
  let keystrokeCommits = 0;
  let typedTotal = 0;
  for (const typedKey of keys) {
    const input = screen.getByTestId(`donation.${typedKey}`);
    // Focus comes before the first mark and blur after the last count, so the commits they cause
    // stay out of the keystroke figures.
    fireEvent(input, 'focus');
    await settle(0);
    let text = '';
    for (let i = 0; i < keystrokes; i++) {
      // The snapshot and the mark must both be taken before the text changes, and read again only
      // after settle, so that the difference belongs to this one keystroke.
      const before = props();
      const mark = commits;
      // The text grows by one letter each time, from a to z and then from a again, so every event
      // carries a value that differs from the last.
      text += String.fromCharCode(97 + (i % 26));
      fireEvent.changeText(input, text);
      await settle(0);
      keystrokeCommits += commits - mark;
      const after = props();
      for (const key of keys) {
        if (after.get(key) === before.get(key)) continue;
        if (key === typedKey) typedFieldDraws += 1;
        else otherFieldDraws += 1;
      }
      // Ends at 9 × 50 = 450, the divisor of the means. If all eight other fields were redrawn
      // each time, otherFieldDraws would reach 3600 and the mean 8.
      typedTotal += 1;
    }
    fireEvent(input, 'blur');
    await settle(0);
  }

  reportFigures([
    { name: `keystrokes, ${keystrokes} in each of the 9 fields`, value: typedTotal, unit: 'keys' },
    {
      name: 'React commits per keystroke, mean',
      value: keystrokeCommits / typedTotal,
      unit: 'commits',
    },
    {
      name: 'other fields drawn again per keystroke, mean (goal 0)',
      value: otherFieldDraws / typedTotal,
      unit: 'fields',
    },
    {
      name: 'typed field drawn per keystroke, mean',
      value: typedFieldDraws / typedTotal,
      unit: 'fields',
    },
  ]);
}, 120_000);
