// Runs in every test file once jest's globals exist.
import { format } from 'node:util';

import { clearLogLines, recordLogLines } from '@/core/log_recorder';

// The app logs through its logger; in tests the lines are recorded (a test can assert one) and
// nothing is printed.
recordLogLines();

// A console.error nobody expected (a React warning, an unhandled failure in a library) fails the
// test that caused it. A test that expects one spies on console.error itself.
let unexpectedErrors: string[] = [];
// Against the emulators the Firebase SDK reports a dropped stream that it retries by itself; the
// suite's own assertions judge the outcome, so those transport lines are only warnings there.
const emulatorRun = process.env.KELVARO_EMULATOR_RUN === '1';
const sdkTransportRetry = (text: string) =>
  /@firebase\/firestore: Firestore .*(RESOURCE_EXHAUSTED|UNAVAILABLE|maximum backoff delay)/.test(text);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (emulatorRun && sdkTransportRetry(text)) {
    console.warn(text);
    return;
  }
  unexpectedErrors.push(text);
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
