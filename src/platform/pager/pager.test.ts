/*
 * Checks the left edge and width of the indicator's current dot, first at chosen positions and
 * then in small steps along a row of five.
 */
import { indicatorSpan } from './pager-indicator';

// 10 wide dots, 8 apart: dot i starts at 18 i.
test.each([
  ['on page 1', 0, { left: 0, width: 10 }],
  ['a quarter of the way to page 2: stretching right', 0.25, { left: 0, width: 19 }],
  ['half-way: from dot 1 to dot 2', 0.5, { left: 0, width: 28 }],
  ['three quarters: shrinking onto dot 2', 0.75, { left: 9, width: 19 }],
  ['on page 2', 1, { left: 18, width: 10 }],
  ['on the last page', 4, { left: 72, width: 10 }],
  ['dragged past the last page', 4.6, { left: 72, width: 10 }],
  ['dragged before the first page', -0.4, { left: 0, width: 10 }],
])('%s', (_name, position, span) => {
  expect(indicatorSpan(position, 5, 10, 8)).toEqual(span);
});

test('the span always covers the current dot or the next, and never leaves the row', () => {
  // Adding 0.05 repeatedly gathers rounding errors, hence the 1e-9 tolerance in the checks below.
  for (let p = 0; p <= 4; p += 0.05) {
    const { left, width } = indicatorSpan(p, 5, 10, 8);
    expect(left).toBeGreaterThanOrEqual(0);
    expect(left + width).toBeLessThanOrEqual(4 * 18 + 10 + 1e-9);
    const index = Math.floor(p);
    const coversCurrent = left <= index * 18 + 1e-9 && left + width >= index * 18 + 10 - 1e-9;
    // Past half-way the span lets go of the current dot: at 0.75 it runs from 9 to 28, off dot 1
    // (0 to 10) but over dot 2 (18 to 28).
    const coversNext =
      left <= (index + 1) * 18 + 1e-9 && left + width >= (index + 1) * 18 + 10 - 1e-9;
    expect(coversCurrent || coversNext).toBe(true);
  }
});
