// Runs in every test file once jest's globals exist.
import { format } from 'node:util';

import { clearLogLines, recordLogLines } from '@/log/recorder';

// The app logs through its logger; in tests the lines are recorded (a test can assert one) and
// nothing is printed.
recordLogLines();

// A console.error nobody expected (a React warning, an unhandled failure in a library) fails the
// test that caused it. A test that expects one spies on console.error itself.
let unexpectedErrors: string[] = [];
// Against the emulators the Firebase SDK reports, besides the suite's outcome, each stream it
// retries and each write the emulator refused (the suites provoke refusals on purpose). The suite's
// own assertions judge those; the SDK's lines are recorded like the app's, so a real warning stands
// out in the output.
const emulatorRun = process.env.KELVARO_EMULATOR_RUN === '1';
const sdkStreamLine = (text: string) =>
  /@firebase\/firestore: Firestore .*(RESOURCE_EXHAUSTED|UNAVAILABLE|maximum backoff delay|Code: \d+ Message: \d+ [A-Z_]+:)/.test(
    text,
  );
// Kept for a debugger session; nothing prints them.
const sdkLines: string[] = [];
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (emulatorRun && sdkStreamLine(text)) {
    sdkLines.push(text);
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
  if (emulatorRun && sdkStreamLine(format(...args))) {
    sdkLines.push(format(...args));
    return;
  }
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
