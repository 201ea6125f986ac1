import type { PrinterCommand } from './types';

export interface ReceiptPreview {
  readonly id: number;
  readonly job: readonly PrinterCommand[];
}

type Listener = () => void;

/** The receipts the browser's stand-in printer has printed, newest first, until closed. */
export class ReceiptPreviews {
  private list: readonly ReceiptPreview[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  add(job: readonly PrinterCommand[]): void {
    this.list = [{ id: this.nextId++, job }, ...this.list];
    this.emit();
  }

  close(id: number): void {
    this.list = this.list.filter((p) => p.id !== id);
    this.emit();
  }

  clear(): void {
    this.list = [];
    this.emit();
  }

  get = (): readonly ReceiptPreview[] => this.list;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's previews: filled only where the stand-in printer prints (the browser). */
export const receiptPreviews = new ReceiptPreviews();
