import { createSunmiPrinter } from './sunmi_printer.android';
import type { ReceiptPrinter } from './types';

/** The terminal's built-in printer. */
export function createDevicePrinter(): ReceiptPrinter {
  return createSunmiPrinter();
}
