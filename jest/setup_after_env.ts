// Runs in every test file once jest's globals exist.
import { format } from 'node:util';

import { clearLogLines, recordLogLines } from '@/core/log_recorder';

// The app logs through its logger; in tests the lines are recorded (a test can assert one) and
// nothing is printed.
recordLogLines();

// A console.error nobody expected (a React warning, an unhandled failure in a library) fails the
// test that caused it. A test that expects one spies on console.error itself.
let unexpectedErrors: string[] = [];
console.error = (...args: unknown[]) => {
  unexpectedErrors.push(format(...args));
};

beforeEach(() => {
  clearLogLines();
  unexpectedErrors = [];
});

afterEach(() => {
  const errors = unexpectedErrors;
  unexpectedErrors = [];
  if (errors.length > 0) throw new Error(`Unexpected console.error:\n${errors.join('\n---\n')}`);
});
