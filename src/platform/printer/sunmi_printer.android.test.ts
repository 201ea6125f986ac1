/*
 * Runs the Android printer through the real library, with a recorder in place of the native
 * module, and checks the native calls that come out. Commands go from buildReceipt through
 * sendCommands to the printer, then through the library to the recorder, which notes each call and
 * marks those refused. The module and platform stubs must be in place before a printer's first
 * command, because that is when the library is loaded.
 */
import { NativeModules, Platform } from 'react-native';

import { buildReceipt, sendCommands } from '@/features/orders/screens/receipt_commands';
import { OrderModel } from '@/models';
import { orderDoc } from '@/models/__fixtures__/documents';

import {
  NOT_CONNECTED_MESSAGE,
  pngOfSize,
  sunmiNativeRecorder,
  type SunmiNativeRecorder,
} from './__fixtures__/sunmi_native';
import { createDevicePrinter } from './device_printer.android';
import { createSunmiPrinter } from './sunmi_printer.android';
import { PrinterError, type PrinterCommand } from './types';

// The library picks its Android functions when it loads and reaches the native module through
// NativeModules; each test gets a recorder of its own behind one stable module object.
let native: SunmiNativeRecorder = sunmiNativeRecorder();
// The getter reads `native` at each property access, so the recorder assigned in beforeEach takes
// effect; assigning native.module directly would pin the first one.
NativeModules.SunmiPrinterLibrary = new Proxy({}, { get: (_, name: string) => native.module[name] });
// Picks the android branch wherever a spec has one, and its default otherwise.
jest
  .spyOn(Platform, 'select')
  .mockImplementation(((spec: Record<string, unknown>) => ('android' in spec ? spec.android : spec.default)) as never);

/**
 * 384 is the full paper width in pixels, so the width sent for this logo is not capped.
 */
const LOGO = pngOfSize(384, 120);
/**
 * The title expected below, #A1B2C3, is the end of this order ID.
 */
const order = OrderModel.fromJson({ ...orderDoc(), orderID: 'ORD00A1B2C3' });
/**
 * The items come from the one shared order; only the ID differs between receipts. The 4.000
 * returns in the expected Sub Total row.
 */
const receipt = (id = order.orderID): PrinterCommand[] =>
  buildReceipt(order.items, OrderModel.fromJson({ ...orderDoc(), orderID: id }), '4.000', LOGO);
/**
 * Reads `native` when called, so it lists the calls of the current test's recorder.
 */
const names = () => native.calls.map((c) => c.name);

beforeEach(() => {
  native = sunmiNativeRecorder();
});

describe('the terminal printer', () => {
  it("connects on the receipt's first command and prints the whole receipt without a refusal", async () => {
    const printer = createSunmiPrinter();
    const commands = receipt();
    await sendCommands(printer, commands);

    // No refused call means the connection was made before anything that needs it.
    expect(native.calls.filter((c) => c.refused)).toEqual([]);
    // The first three calls all come from the library's prepare. Later pairs of printerInit and
    // setFontSize 24 are initialize on a connected printer, which only resets the style. The 2
    // after the logo's width is how "grayscale" reaches the module.
    expect(native.calls.slice(0, 15)).toEqual([
      // initialise connects (and resets); bind then finds the connection and sends nothing.
      { name: 'connect', args: [] },
      { name: 'printerInit', args: [] },
      { name: 'setFontSize', args: [24] },
      { name: 'enterPrinterBuffer', args: [true] },
      { name: 'setAlignment', args: ['center'] },
      { name: 'printBitmapBase64Custom', args: [expect.stringMatching(/^data:image\/png;base64,iVBORw0KGgo/), 384, 2] },
      { name: 'lineWrap', args: [1] },
      { name: 'setAlignment', args: ['center'] },
      { name: 'setFontSize', args: [42] },
      { name: 'sendRAWData', args: ['G0UB'] },
      { name: 'printText', args: ['Kelvaro #A1B2C3'] },
      { name: 'printerInit', args: [] },
      { name: 'setFontSize', args: [24] },
      { name: 'lineWrap', args: [1] },
      { name: 'setAlignment', args: ['center'] },
    ]);
    // The feed and the cut go into the buffer before it is committed, so they belong to the same
    // job as the text.
    expect(names().slice(-6)).toEqual([
      'printText',
      'printerInit',
      'setFontSize',
      'lineWrap',
      'cutPaper',
      'exitPrinterBuffer',
    ]);
    expect(native.calls.at(-3)).toEqual({ name: 'lineWrap', args: [3] });
    expect(native.calls.at(-1)).toEqual({ name: 'exitPrinterBuffer', args: [true] });

    // The module ends each text with its own line end: the texts go as the receipt has them.
    const texts = commands.flatMap((c) => (c.op === 'printText' ? [c.text] : []));
    expect(native.calls.filter((c) => c.name === 'printText').map((c) => c.args[0])).toEqual(texts);
  });

  it('prints every row through the column call that takes Arabic, with the widths as weights', async () => {
    await sendCommands(createSunmiPrinter(), receipt());
    expect(names()).not.toContain('printColumnsText');
    const rows = native.calls.filter((c) => c.name === 'printColumnsString').map((c) => c.args);
    // These widths add up to 31 and the next ones to 75; they pass through unscaled because the
    // service treats them as shares.
    expect(rows).toContainEqual([
      ['Qty', 'Item', 'Price'],
      [4, 17, 10],
      ['left', 'center', 'right'],
    ]);
    expect(rows).toContainEqual([
      ['', 'شاورما دجاج', ''],
      [5, 50, 20],
      ['left', 'center', 'right'],
    ]);
    expect(rows).toContainEqual([
      ['Sub Total', 'OMR 4.000'],
      [18, 12],
      ['left', 'right'],
    ]);
    // toContainEqual ignores other entries, so the count catches a row dropped or sent twice.
    expect(rows).toHaveLength(receipt().filter((c) => c.op === 'printRow').length);
  });

  // The connected flag lives in the closure of createSunmiPrinter, so both receipts must use the
  // same printer; a second one would connect again.
  it('keeps its connection for the next receipt', async () => {
    const printer = createSunmiPrinter();
    await sendCommands(printer, receipt('ORD0000001'));
    const first = native.calls.length;
    await sendCommands(printer, receipt('ORD0000002'));

    expect(names().filter((n) => n === 'connect')).toHaveLength(1);
    // Here initialize takes its reset branch, and bind sends nothing.
    expect(native.calls.slice(first, first + 3)).toEqual([
      { name: 'printerInit', args: [] },
      { name: 'setFontSize', args: [24] },
      { name: 'enterPrinterBuffer', args: [true] },
    ]);
    expect(native.calls.filter((c) => c.refused)).toEqual([]);
  });

  it('connects again once the printer service has gone away, after failing the receipt it lost', async () => {
    const printer = createSunmiPrinter();
    await sendCommands(printer, receipt());
    // The printer isn't told of this: its flag still says connected until a call is refused with
    // the "not connected" message.
    native.disconnect();

    // One receipt is sent and its promise checked twice. The refusal clears the flag but is not
    // retried, so this receipt is lost.
    const lost = sendCommands(printer, receipt());
    await expect(lost).rejects.toBeInstanceOf(PrinterError);
    await expect(lost).rejects.toMatchObject({
      code: 'printer',
      message: expect.stringContaining(NOT_CONNECTED_MESSAGE),
    });

    // Emptying the array in place leaves only the third receipt's calls for the checks below.
    native.calls.length = 0;
    await sendCommands(printer, receipt());
    expect(names().slice(0, 4)).toEqual(['connect', 'printerInit', 'setFontSize', 'enterPrinterBuffer']);
    expect(native.calls.filter((c) => c.refused)).toEqual([]);
  });

  it("reports a printer error with the printer's text and stops there", async () => {
    native.failNext('cutPaper', 'Out of paper');
    await expect(sendCommands(createSunmiPrinter(), receipt())).rejects.toMatchObject({
      code: 'printer',
      message: 'Out of paper',
    });
    // Sending ends at the refused cut: no exitPrinterBuffer follows it.
    expect(native.calls.at(-1)).toEqual({ name: 'cutPaper', args: [], refused: true });
  });

  // The width sent is the smaller of the PNG's own and 384, so 200 stays 200 and 800 becomes 384.
  it.each([
    ['as wide as the paper', 384, 384],
    ['narrower: its own width, since the module only scales by whole times', 200, 200],
    ["wider than the paper: the paper's width", 800, 384],
  ])('sends a logo %s', async (_, width, pixelWidth) => {
    const printer = createSunmiPrinter();
    await printer.initialize();
    // Only the recorded arguments matter here, so a rejection is ignored.
    await printer.printImage(pngOfSize(width, 60)).catch(() => undefined);
    const image = native.calls.find((c) => c.name === 'printBitmapBase64Custom');
    expect(image?.args.slice(1)).toEqual([pixelWidth, 2]);
    // Past the data URI prefix the bytes equal the source: even the wide logo is sent whole, with
    // only the width argument reduced.
    expect(Buffer.from((image?.args[0] as string).split(',')[1]!, 'base64')).toEqual(Buffer.from(pngOfSize(width, 60)));
  });

  it('sends the bold bytes as base64 and the alignment by name', async () => {
    const printer = createSunmiPrinter();
    await printer.bind();
    await printer.sendRaw([27, 69, 1]);
    await printer.setAlignment(2);
    await printer.setAlignment(0);
    // Skips the three calls that bind made to connect: connect, printerInit and setFontSize.
    expect(native.calls.slice(3)).toEqual([
      { name: 'sendRAWData', args: ['G0UB'] },
      { name: 'setAlignment', args: ['right'] },
      { name: 'setAlignment', args: ['left'] },
    ]);
  });

  it('is the device printer of the Android build', async () => {
    await createDevicePrinter().initialize();
    // These three calls show that the Android factory returns this printer, not one that refuses
    // or records.
    expect(names()).toEqual(['connect', 'printerInit', 'setFontSize']);
  });
});
