import { receiptPreviews } from './receipt_previews';
import { RecordingPrinter } from './recording_printer';
import type { ReceiptPrinter } from './types';

/** The browser has no printer: each printed job shows as a receipt preview instead. */
export function createDevicePrinter(): ReceiptPrinter {
  return new RecordingPrinter({ onJob: (job) => receiptPreviews.add(job) });
}

// Both variants have the one signature the callers are checked against.
createDevicePrinter satisfies () => ReceiptPrinter;
