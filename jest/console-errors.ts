// A test fails when anything writes to console.error: React's warnings (an update not wrapped
// in act, a missing key) and the app's own complaints are faults, not noise.
import { format } from 'node:util';

let written: string[] = [];
const original = console.error;

beforeEach(() => {
  written = [];
  console.error = (...args: unknown[]) => {
    written.push(format(...args));
    original(...args);
  };
});

afterEach(() => {
  console.error = original;
  if (written.length > 0) {
    throw new Error(`console.error was written to during the test:\n${written.join('\n---\n')}`);
  }
});
