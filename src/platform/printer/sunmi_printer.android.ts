// The built-in printer of the vendor's terminal, through its printer service's React Native
// module. The module is native code, so it exists only in the Android build; on a phone without
// the printer service every command is refused.

import { bytesToBase64 } from '@/platform/storage/bytes';

import { PrinterError, type PrinterAlignment, type PrinterColumn, type ReceiptPrinter } from './types';

type Alignment = 'left' | 'center' | 'right';

/** The part of the module's interface the receipt uses. */
interface SunmiModule {
  /** Connects to the printer service, then resets the style; every other call needs the connection. */
  prepare(): Promise<boolean>;
  resetPrinterStyle(): Promise<boolean>;
  enterPrinterBuffer(clear: boolean): Promise<void>;
  exitPrinterBuffer(commit: boolean): Promise<void>;
  setAlignment(alignment: Alignment): Promise<void>;
  setFontSize(size: number): Promise<void>;
  sendRAWData(base64: string): Promise<void>;
  /** The service ends the text with a line end itself. */
  printText(text: string): Promise<void>;
  /** Widths are weights, shares of the line; unlike the text-length variant it prints Arabic. */
  printColumnsString(texts: string[], widths: number[], alignments: Alignment[]): Promise<void>;
  printImage(base64: string, pixelWidth: number, type: 'binary' | 'grayscale'): Promise<void>;
  lineWrap(count: number): Promise<void>;
  cutPaper(): Promise<void>;
}

const ALIGNMENTS: readonly Alignment[] = ['left', 'center', 'right'];
/** The print head's width on the terminal's 58 mm paper. */
const PAPER_PIXELS = 384;
/** What the module answers to any call made while the printer service is not connected. */
const NOT_CONNECTED = /not connected/i;

function loadModule(): SunmiModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@mitsuharu/react-native-sunmi-printer-library') as SunmiModule;
  } catch {
    return null;
  }
}

/** The width in pixels a PNG's header gives, or null for bytes that are not a PNG. */
function pngWidth(png: Uint8Array): number | null {
  const signature = [0x89, 0x50, 0x4e, 0x47];
  if (png.length < 24 || signature.some((b, i) => png[i] !== b)) return null;
  return ((png[16]! << 24) | (png[17]! << 16) | (png[18]! << 8) | png[19]!) >>> 0;
}

export function createSunmiPrinter(): ReceiptPrinter {
  let module: SunmiModule | null | undefined;
  // The module starts without a connection and refuses every call until it has one, so the
  // first command of a receipt connects; later receipts reuse the connection.
  let connected = false;
  const call = async <T>(run: (m: SunmiModule) => Promise<T>): Promise<T> => {
    if (module === undefined) module = loadModule();
    if (!module) throw new PrinterError('unavailable', 'The printer service is not on this device');
    try {
      return await run(module);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // The service went away (it was restarted, the terminal slept): the next receipt connects anew.
      if (NOT_CONNECTED.test(message)) connected = false;
      throw new PrinterError('printer', message);
    }
  };
  const connect = async () => {
    await call((m) => m.prepare());
    connected = true;
  };
  const align = (a: PrinterAlignment) => ALIGNMENTS[a] ?? 'left';
  return {
    // Connecting also resets the style, so a first reset is the connection itself.
    initialize: async () => {
      if (!connected) await connect();
      else await call((m) => m.resetPrinterStyle());
    },
    bind: async () => {
      if (!connected) await connect();
      return true;
    },
    enterTransaction: (clear) => call((m) => m.enterPrinterBuffer(clear)),
    exitTransaction: (commit) => call((m) => m.exitPrinterBuffer(commit)),
    setAlignment: (a) => call((m) => m.setAlignment(align(a))),
    setFontSize: (size) => call((m) => m.setFontSize(size)),
    sendRaw: (bytes) => call((m) => m.sendRAWData(bytesToBase64(Uint8Array.from(bytes)))),
    printText: (text) => call((m) => m.printText(text)),
    printRow: (columns: readonly PrinterColumn[]) =>
      call((m) =>
        m.printColumnsString(
          columns.map((c) => c.text),
          columns.map((c) => Math.max(0, Math.round(c.width))),
          columns.map((c) => align(c.align)),
        ),
      ),
    // The module scales the picture by the whole number of times the given width holds the
    // picture's own (it divides integers), so it gets the picture's own width when that fits the
    // paper: printed as drawn, never stretched.
    printImage: (png) =>
      call((m) =>
        m.printImage(
          `data:image/png;base64,${bytesToBase64(png)}`,
          Math.min(pngWidth(png) || PAPER_PIXELS, PAPER_PIXELS),
          'grayscale',
        ),
      ),
    lineFeed: (lines) => call((m) => m.lineWrap(lines)),
    cut: () => call((m) => m.cutPaper()),
  } satisfies ReceiptPrinter;
}
