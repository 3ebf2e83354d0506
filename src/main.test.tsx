import { screen } from '@testing-library/react-native';

import { advance, renderRoot } from '../jest/render';

import { startApp } from './main';
import { AppRootHost } from './toolkit/app-root';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('probe', () => {
  startApp();
  const app = renderRoot(<AppRootHost />, { connectivity: ['none'] });
  screen.getByText('ZORVELA');
  advance(4000);
  console.log(app.consoleLines, screen.toJSON() && 'x');
  screen.getByTestId('dashboard');
});
