// What the background checks need of the clock and the timers, so tests can run them on fake time.
import { createLogger } from '@/log';

const logger = createLogger('VendorService');

/** The current instant. */
export type Clock = () => Date;

export type IntervalHandle = unknown;

export interface Timers {
  setInterval(callback: () => void, ms: number): IntervalHandle;
  clearInterval(handle: IntervalHandle): void;
}

/** A debug-log line. */
export type DebugLog = (line: string) => void;

export const systemClock: Clock = () => new Date();

// Looked up at each call, so a fake installed after this module loaded is still the one used.
export const systemTimers: Timers = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>),
};

export const debugLog: DebugLog = logger.debug;
