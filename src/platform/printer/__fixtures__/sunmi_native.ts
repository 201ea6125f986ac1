// A stand-in for the terminal's printer module as its Android code behaves: no connection at
// first, `connect` makes one, and every other call is refused until then with the module's own
// message. Calls are recorded with their arguments (failed ones too, marked refused).

export const NOT_CONNECTED_MESSAGE = 'PrinterService is disabled because InnerPrinter is not connected.';

export interface NativeCall {
  readonly name: string;
  readonly args: readonly unknown[];
  readonly refused?: true;
}

type NativeMethod = (...args: unknown[]) => Promise<unknown>;

export interface SunmiNativeRecorder {
  readonly calls: NativeCall[];
  /** The module itself, as `NativeModules.SunmiPrinterLibrary`. */
  readonly module: Record<string, NativeMethod>;
  /** The printer service goes away, as when the system restarts it. */
  disconnect(): void;
  /** Makes the next call of this name fail with the message, as the printer would. */
  failNext(name: string, message: string): void;
}

const METHODS = [
  'printerInit',
  'setFontSize',
  'setAlignment',
  'sendRAWData',
  'printText',
  'printColumnsText',
  'printColumnsString',
  'printBitmapBase64Custom',
  'lineWrap',
  'cutPaper',
  'enterPrinterBuffer',
  'exitPrinterBuffer',
] as const;

/** The width a PNG's header gives, as the module's bitmap decoding would see it. */
function decodedWidth(dataUrl: string): number {
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  return bytes.readUInt32BE(16);
}

export function sunmiNativeRecorder(): SunmiNativeRecorder {
  const calls: NativeCall[] = [];
  const failures = new Map<string, string>();
  let connected = false;

  const checks: Partial<Record<string, (args: readonly unknown[]) => string | null>> = {
    // The module drops entries it cannot read and refuses a row whose lists then differ in length.
    printColumnsString: ([texts, widths, aligns]) => {
      const [t, w, a] = [texts, widths, aligns] as unknown[][];
      const fine = t!.length === w!.length && t!.length === a!.length && w!.every(Number.isInteger);
      return fine ? null : 'native#printColumnsString is failed because alignments is incorrect.';
    },
    // It scales to (pixelWidth, pixelWidth / width * height) with whole-number division.
    printBitmapBase64Custom: ([base64, pixelWidth]) => {
      const width = decodedWidth(base64 as string);
      return Math.floor((pixelWidth as number) / width) === 0
        ? 'native#printBitmapBase64Custom is failed. width and height must be > 0'
        : null;
    },
  };

  const method =
    (name: string): NativeMethod =>
    async (...args) => {
      if (!connected) {
        calls.push({ name, args, refused: true });
        throw new Error(NOT_CONNECTED_MESSAGE);
      }
      const failure = failures.get(name) ?? checks[name]?.(args) ?? null;
      failures.delete(name);
      if (failure) {
        calls.push({ name, args, refused: true });
        throw new Error(failure);
      }
      calls.push({ name, args });
      return true;
    };

  const module: Record<string, NativeMethod> = {
    connect: async () => {
      calls.push({ name: 'connect', args: [] });
      connected = true;
      return true;
    },
  };
  for (const name of METHODS) module[name] = method(name);

  return {
    calls,
    module,
    disconnect: () => {
      connected = false;
    },
    failNext: (name, message) => failures.set(name, message),
  };
}

/** PNG bytes whose header gives this width and height (the rest is not a picture). */
export function pngOfSize(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}
