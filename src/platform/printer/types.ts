// The receipt-printer contract: the built-in thermal printer of the vendor's terminal, reached
// through its printer service by a native module. The local adapter records every command,
// renders the receipt on screen and keeps every job for tests.

/** Alignment as the printer service numbers it. */
export type PrinterAlignment = 0 | 1 | 2;
export const PrinterAlign = { left: 0, center: 1, right: 2 } as const satisfies Record<string, PrinterAlignment>;

/** The printer's default font size, the one `initialize` returns to. */
export const PRINTER_DEFAULT_FONT_SIZE = 24;

/** ESC E 1: bold on. The printer service has no bold call, so the receipt sends these raw bytes. */
export const BOLD_ON_BYTES: readonly number[] = [27, 69, 1];

export interface PrinterColumn {
  readonly text: string;
  /**
   * Relative width of the column. How widths become columns on the paper is the printer's own
   * business; receipts only keep the widths they were designed with.
   */
  readonly width: number;
  readonly align: PrinterAlignment;
}

export type PrinterErrorCode =
  /** No printer service on this device (any phone that is not the terminal, the browser). */
  | 'unavailable'
  /** The printer refused or failed a command (out of paper, cover open, overheated). */
  | 'printer'
  /** A command's argument the printer cannot take (an image it cannot decode). */
  | 'invalid-argument';

export class PrinterError extends Error {
  constructor(
    readonly code: PrinterErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'PrinterError';
  }
}

/**
 * Every operation resolves when the printer service has answered it, so a receipt can wait for
 * each command before it sends the next; any of them rejects with a PrinterError.
 */
export interface ReceiptPrinter {
  /** Returns the printer to its default settings, style included. */
  initialize(): Promise<void>;
  /** Connects to the printer service; true when connected. */
  bind(): Promise<boolean>;
  /**
   * Starts collecting commands into one job. With `clear`, a job left behind by an earlier
   * failure is dropped first, so a failed receipt never leaks into the next one.
   */
  enterTransaction(clear: boolean): Promise<void>;
  /** Ends the job; with `commit` it is printed, otherwise dropped. */
  exitTransaction(commit: boolean): Promise<void>;
  setAlignment(alignment: PrinterAlignment): Promise<void>;
  setFontSize(size: number): Promise<void>;
  /** Raw printer bytes (e.g. `BOLD_ON_BYTES`). */
  sendRaw(bytes: readonly number[]): Promise<void>;
  /** Prints the text followed by a line end. */
  printText(text: string): Promise<void>;
  /** One line of columns. */
  printRow(columns: readonly PrinterColumn[]): Promise<void>;
  /** A picture given as PNG bytes; the printer scales it to the paper. */
  printImage(png: Uint8Array): Promise<void>;
  lineFeed(lines: number): Promise<void>;
  cut(): Promise<void>;
}

/** One command as the recording printer keeps it; a job is the commands between enter and exit. */
export type PrinterCommand =
  | { readonly op: 'initialize' }
  | { readonly op: 'bind' }
  | { readonly op: 'enterTransaction'; readonly clear: boolean }
  | { readonly op: 'exitTransaction'; readonly commit: boolean }
  | { readonly op: 'setAlignment'; readonly alignment: PrinterAlignment }
  | { readonly op: 'setFontSize'; readonly size: number }
  | { readonly op: 'sendRaw'; readonly bytes: readonly number[] }
  | { readonly op: 'printText'; readonly text: string }
  | { readonly op: 'printRow'; readonly columns: readonly PrinterColumn[] }
  | { readonly op: 'printImage'; readonly png: Uint8Array }
  | { readonly op: 'lineFeed'; readonly lines: number }
  | { readonly op: 'cut' };
