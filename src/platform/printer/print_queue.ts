import type { ReceiptPrinter } from './types';

/**
 * One job at a time on the printer: a receipt waits for the one before it to end (printed or
 * failed), so two cards printing together never mix their lines on one ticket.
 */
export class PrintQueue {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(readonly printer: ReceiptPrinter) {}

  run<T>(job: (printer: ReceiptPrinter) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => job(this.printer));
    this.tail = result.catch(() => {});
    return result;
  }
}
