// A device without a built-in printer module in this build (tests, other platforms): every
// command is refused, as the printer service's absence is on a phone.
import { UnavailablePrinter } from './recording_printer';
import type { ReceiptPrinter } from './types';

export function createDevicePrinter(): ReceiptPrinter {
  return new UnavailablePrinter();
}

// Both variants have the one signature the callers are checked against.
createDevicePrinter satisfies () => ReceiptPrinter;
