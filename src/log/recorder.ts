/**
 * Test side of the logger: jest's set-up sends every line here instead of the console, so a test
 * can assert what was logged and the test output stays quiet.
 */
import { setLogSink, type LogLevel, type LogLine } from '.';

const lines: LogLine[] = [];

/** Sends every later line to the record (jest's set-up calls it once per test file). */
export function recordLogLines(): void {
  setLogSink((line) => lines.push(line));
}

/** Forgets what was recorded (before each test). */
export function clearLogLines(): void {
  lines.length = 0;
}

/** Every line recorded since the test started, in order. */
export function loggedLines(): readonly LogLine[] {
  return [...lines];
}

/** The messages logged at `level` (every level when left out), in order. */
export function loggedMessages(level?: LogLevel): string[] {
  return lines.filter((line) => level === undefined || line.level === level).map((line) => line.message);
}
