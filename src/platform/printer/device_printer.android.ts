import { createSunmiPrinter } from './sunmi_printer.android';
import type { ReceiptPrinter } from './types';

/** The terminal's built-in printer. */
export function createDevicePrinter(): ReceiptPrinter {
  return createSunmiPrinter();
}

// Both variants have the one signature the callers are checked against.
createDevicePrinter satisfies () => ReceiptPrinter;
