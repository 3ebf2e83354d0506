import { SnackBarHost } from './snack-bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the clearance is the shown bar’s measured height, and 0 while none shows or is measured', () => {
  const host = new SnackBarHost();
  const seen: number[] = [];
  host.subscribe(() => seen.push(host.clearance()));
  host.measured(90);
  expect(host.clearance()).toBe(0);

  host.show({ text: 'one', backgroundColor: '#000000', durationMs: 2000 });
  host.show({ text: 'two', backgroundColor: '#000000', durationMs: 2000 });
  expect(host.clearance()).toBe(0);
  host.measured(120);
  expect(host.clearance()).toBe(120);

  // The next bar may be taller or shorter: nothing is kept from the one before.
  jest.advanceTimersByTime(2000);
  expect(host.visible()?.text).toBe('two');
  expect(host.clearance()).toBe(0);
  host.measured(150);
  jest.advanceTimersByTime(2000);
  expect(host.visible()).toBeNull();
  expect(host.clearance()).toBe(0);
  expect(seen).toEqual([0, 0, 120, 0, 150, 0]);
});
