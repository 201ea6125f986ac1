// The local receipt printer: it keeps every command it is sent, and every job (the commands from
// entering the transaction buffer to committing it) as it would come out of the printer. Tests read
// the jobs; the browser shows each printed job as a receipt preview.

import {
  PrinterError,
  type PrinterAlignment,
  type PrinterColumn,
  type PrinterCommand,
  type ReceiptPrinter,
} from './types';

const PRINTING: ReadonlySet<PrinterCommand['op']> = new Set(['printText', 'printRow', 'printImage', 'lineFeed', 'cut']);

export interface RecordingPrinterOptions {
  /** Makes the n-th command (from 0, counted over the printer's life) reject, for tests of failures. */
  readonly failAt?: (index: number, command: PrinterCommand) => PrinterError | null;
  /** Hears every job that is printed. */
  readonly onJob?: (job: readonly PrinterCommand[]) => void;
}

export class RecordingPrinter implements ReceiptPrinter {
  /** Every command in the order sent, failed ones included. */
  readonly commands: PrinterCommand[] = [];
  /** Every printed job. */
  readonly jobs: PrinterCommand[][] = [];
  private buffer: PrinterCommand[] | null = null;

  constructor(private readonly options: RecordingPrinterOptions = {}) {}

  private async record(command: PrinterCommand): Promise<void> {
    const index = this.commands.length;
    this.commands.push(command);
    const failure = this.options.failAt?.(index, command);
    if (failure) throw failure;
    if (command.op === 'enterTransaction') {
      if (command.clear || !this.buffer) this.buffer = [];
      return;
    }
    if (command.op === 'exitTransaction') {
      const job = this.buffer ?? [];
      this.buffer = null;
      if (command.commit) {
        this.jobs.push(job);
        this.options.onJob?.(job);
      }
      return;
    }
    // Outside a transaction the printer prints each printing command at once: one command, one job.
    if (this.buffer) this.buffer.push(command);
    else if (PRINTING.has(command.op)) {
      this.jobs.push([command]);
      this.options.onJob?.([command]);
    }
  }

  initialize = () => this.record({ op: 'initialize' });
  bind = async () => {
    await this.record({ op: 'bind' });
    return true;
  };
  enterTransaction = (clear: boolean) => this.record({ op: 'enterTransaction', clear });
  exitTransaction = (commit: boolean) => this.record({ op: 'exitTransaction', commit });
  setAlignment = (alignment: PrinterAlignment) => this.record({ op: 'setAlignment', alignment });
  setFontSize = (size: number) => this.record({ op: 'setFontSize', size });
  sendRaw = (bytes: readonly number[]) => this.record({ op: 'sendRaw', bytes: [...bytes] });
  printText = (text: string) => this.record({ op: 'printText', text });
  printRow = (columns: readonly PrinterColumn[]) =>
    this.record({ op: 'printRow', columns: columns.map((c) => ({ ...c })) });
  printImage = (png: Uint8Array) => this.record({ op: 'printImage', png });
  lineFeed = (lines: number) => this.record({ op: 'lineFeed', lines });
  cut = () => this.record({ op: 'cut' });
}

/** A device without the printer service: every command is refused. */
export class UnavailablePrinter implements ReceiptPrinter {
  private refuse = (): Promise<never> =>
    Promise.reject(new PrinterError('unavailable', 'This device has no receipt printer'));
  initialize = this.refuse;
  bind = this.refuse;
  enterTransaction = this.refuse;
  exitTransaction = this.refuse;
  setAlignment = this.refuse;
  setFontSize = this.refuse;
  sendRaw = this.refuse;
  printText = this.refuse;
  printRow = this.refuse;
  printImage = this.refuse;
  lineFeed = this.refuse;
  cut = this.refuse;
}
