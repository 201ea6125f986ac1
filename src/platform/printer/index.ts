// The receipt printer of this build: the terminal's built-in printer on Android, a stand-in that
// shows each receipt as a preview in the browser. Every receipt goes through the one queue.

import { createDevicePrinter } from './device_printer';
import { PrintQueue } from './print_queue';
import type { ReceiptPrinter } from './types';

export * from './types';
export { PrintQueue } from './print_queue';
export { RecordingPrinter, UnavailablePrinter, type RecordingPrinterOptions } from './recording_printer';
export { receiptPreviews, type ReceiptPreview } from './receipt_previews';
export { ReceiptPreviewHost } from './receipt_preview_host';

let queue: PrintQueue | undefined;

export function getPrintQueue(): PrintQueue {
  queue ??= new PrintQueue(createDevicePrinter());
  return queue;
}

/** Tests: print on this printer; undefined goes back to the build's printer on next use. */
export function setPrinterForTests(printer: ReceiptPrinter | undefined): void {
  queue = printer ? new PrintQueue(printer) : undefined;
}
