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

// The product editor's route takes the product record itself; React Navigation's development
// warning about records in params tells a test nothing it could act on.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('Non-serializable values were found in the navigation state'))
    return;
  warn(...args);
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
