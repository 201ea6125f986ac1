// The built-in printer of the vendor's terminal, through its printer service's React Native
// module. The module is native code, so it exists only in the Android build; on a phone without
// the printer service every command is refused.

import { bytesToBase64 } from '@/platform/storage/bytes';

import { PrinterError, type PrinterAlignment, type PrinterColumn, type ReceiptPrinter } from './types';

type Alignment = 'left' | 'center' | 'right';

/** The part of the module's interface the receipt uses. */
interface SunmiModule {
  prepare(): Promise<boolean>;
  resetPrinterStyle(): Promise<boolean>;
  enterPrinterBuffer(clear: boolean): Promise<void>;
  exitPrinterBuffer(commit: boolean): Promise<void>;
  setAlignment(alignment: Alignment): Promise<void>;
  setFontSize(size: number): Promise<void>;
  sendRAWData(base64: string): Promise<void>;
  printText(text: string): Promise<void>;
  printColumnsText(texts: string[], widths: number[], alignments: Alignment[]): Promise<void>;
  printImage(base64: string, pixelWidth: number, type: 'binary' | 'grayscale'): Promise<void>;
  lineWrap(count: number): Promise<void>;
  cutPaper(): Promise<void>;
}

const ALIGNMENTS: readonly Alignment[] = ['left', 'center', 'right'];
/** The print head's width on the terminal's 58 mm paper. */
const PAPER_PIXELS = 384;

function loadModule(): SunmiModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@mitsuharu/react-native-sunmi-printer-library') as SunmiModule;
  } catch {
    return null;
  }
}

export function createSunmiPrinter(): ReceiptPrinter {
  let module: SunmiModule | null | undefined;
  const call = async <T>(run: (m: SunmiModule) => Promise<T>): Promise<T> => {
    if (module === undefined) module = loadModule();
    if (!module) throw new PrinterError('unavailable', 'The printer service is not on this device');
    try {
      return await run(module);
    } catch (error) {
      throw new PrinterError('printer', error instanceof Error ? error.message : String(error));
    }
  };
  const align = (a: PrinterAlignment) => ALIGNMENTS[a] ?? 'left';
  return {
    initialize: () => call((m) => m.resetPrinterStyle()).then(() => undefined),
    bind: () => call((m) => m.prepare()),
    enterTransaction: (clear) => call((m) => m.enterPrinterBuffer(clear)),
    exitTransaction: (commit) => call((m) => m.exitPrinterBuffer(commit)),
    setAlignment: (a) => call((m) => m.setAlignment(align(a))),
    setFontSize: (size) => call((m) => m.setFontSize(size)),
    sendRaw: (bytes) => call((m) => m.sendRAWData(bytesToBase64(Uint8Array.from(bytes)))),
    printText: (text) => call((m) => m.printText(`${text}\n`)),
    printRow: (columns: readonly PrinterColumn[]) =>
      call((m) =>
        m.printColumnsText(
          columns.map((c) => c.text),
          columns.map((c) => c.width),
          columns.map((c) => align(c.align)),
        ),
      ),
    printImage: (png) =>
      call((m) => m.printImage(`data:image/png;base64,${bytesToBase64(png)}`, PAPER_PIXELS, 'grayscale')),
    lineFeed: (lines) => call((m) => m.lineWrap(lines)),
    cut: () => call((m) => m.cutPaper()),
  } satisfies ReceiptPrinter;
}
