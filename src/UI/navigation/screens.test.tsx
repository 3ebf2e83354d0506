/*
 * Runs the start-up's preload over the real screen table, counts the turns it takes, then draws
 * one later screen to see that it needs no loading frame.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../jest/render';

import { preloadScreens } from '../start-up/web-schedule';
import { laterLibraries } from './later-screens';
import { laterScreenCode, screenPreloads, screenTable } from './screens';

test('preloading takes one turn for the code, one per heavy library and one per later screen, which then draws at once', async () => {
  let turns = 0;
  await preloadScreens({ code: laterScreenCode, preloads: screenPreloads }, async () => {
    turns += 1;
  });
  const later = Object.keys(screenTable).filter((name) => name !== 'Dashboard');
  // Dashboard is imported with the table and has no preload entry. The other five screens make the
  // sum 6 plus the number of heavy libraries.
  expect(turns).toBe(1 + Object.keys(laterLibraries).length + later.length);

  const Schedule = screenTable.DailySchedule.component;
  renderScreen(<Schedule imageUrl="https://example.org/schedule.jpg" />);
  // No frame of the loading page: the screen's modules ran during the preload.
  expect(screen.getByTestId('dailySchedule', { includeHiddenElements: true })).toBeOnTheScreen();
});
