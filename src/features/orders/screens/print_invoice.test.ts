/*
 * Checks how printing a receipt ends, in success and in failure, and how a command list turns into
 * preview lines. The printing tests install a recording printer, pass in their own logo and dialog
 * opener, then compare the recorded commands and jobs with the queued snack bars. The preview test
 * calls the renderer directly and needs no printer.
 */
import { appStore } from '@/core/state/store';
import { clearSnackBars, snackBarQueueAtom } from '@/core/utils/snack_bar';
import { OrderModel } from '@/models';
import { orderDoc } from '@/models/__fixtures__/documents';
import { PrinterError, RecordingPrinter, setPrinterForTests } from '@/platform/printer';
import { renderReceipt } from '@/platform/printer/receipt_render';

import { printInvoice } from './print_invoice';

const order = (id: string) => OrderModel.fromJson({ ...orderDoc(), orderID: id });
const logoPng = async () => new Uint8Array([1, 2, 3]);
const snackTexts = () => appStore.get(snackBarQueueAtom).map((m) => m.text);

describe('printInvoice', () => {
  // The printer and the snack bar queue are shared by the whole module. Left alone, a message from
  // one test would appear in the next test's snackTexts.
  afterEach(() => {
    setPrinterForTests(undefined);
    clearSnackBars();
  });

  it('stops at a refused command, shows "Error " and the error, opens no dialog and resolves', async () => {
    const printer = new RecordingPrinter({
      // Indexes start at 0, so refusing index 9 stops at the tenth command. The refused command is
      // recorded as well, which gives ten commands, while the unfinished job never reaches the
      // jobs list.
      failAt: (i) => (i === 9 ? new PrinterError('printer', 'Out of paper') : null),
    });
    setPrinterForTests(printer);
    const showDialog = jest.fn();
    const o = order('ORD000111');
    await expect(printInvoice(o.items, 'Receipt Printing...', o, '4.000', { logoPng, showDialog })).resolves.toBeNull();
    expect(printer.commands).toHaveLength(10);
    expect(printer.jobs).toEqual([]);
    expect(showDialog).not.toHaveBeenCalled();
    expect(snackTexts()).toEqual(['Error Out of paper']);
  });

  it('reports a logo that cannot be decoded the same way', async () => {
    setPrinterForTests(new RecordingPrinter());
    const o = order('ORD000111');
    const result = await printInvoice(o.items, 'x', o, '4.000', {
      // The rejection comes before the receipt is built, yet it passes through the same catch as a
      // printer error, so the caller again gets null instead of an exception.
      logoPng: () => Promise.reject(new Error('bad picture')),
      showDialog: jest.fn(),
    });
    expect(result).toBeNull();
    expect(snackTexts()).toEqual(['Error bad picture']);
  });

  it('prints receipts started together one after the other, each a whole job, then opens the dialog', async () => {
    const printer = new RecordingPrinter();
    setPrinterForTests(printer);
    const handle = { close: jest.fn() };
    const showDialog = jest.fn(() => handle);
    const a = order('ORDAAAAAA');
    const b = order('ORDBBBBBB');
    // Both calls start before either has finished, so it is the print queue that has to keep the
    // two jobs apart.
    const results = await Promise.all([
      printInvoice(a.items, 'First', a, '4.000', { logoPng, showDialog }),
      printInvoice(b.items, 'Second', b, '4.000', { logoPng, showDialog }),
    ]);
    expect(results).toEqual([handle, handle]);
    expect(showDialog.mock.calls).toEqual([['First'], ['Second']]);
    // Reduces each job to its order id lines. Mixed jobs would show two ids in one entry or an
    // empty entry, and a wrong order would swap them.
    const ids = printer.jobs.map((job) =>
      job.flatMap((c) => (c.op === 'printText' && c.text.startsWith('Order ID:') ? [c.text] : [])),
    );
    expect(ids).toEqual([['Order ID:ORDAAAAAA'], ['Order ID:ORDBBBBBB']]);
  });
});

describe('the receipt preview', () => {
  it('follows the style through the job, marks Arabic lines right to left and lays rows out by width', () => {
    // The initialize in the middle must undo alignment, size and bold, so the second text falls
    // back to 0, 24 and false. In the row, 18/30 of 32 is 19.2 and 12/30 is 12.8. The expected
    // cells are 19 and 12 characters wide, so the fractions are dropped.
    const lines = renderReceipt([
      { op: 'setAlignment', alignment: 1 },
      { op: 'setFontSize', size: 42 },
      { op: 'sendRaw', bytes: [27, 69, 1] },
      { op: 'printText', text: 'Kelvaro #123456' },
      { op: 'initialize' },
      { op: 'printText', text: 'المجموع الكلي' },
      {
        op: 'printRow',
        columns: [
          { text: 'Total', width: 18, align: 0 },
          { text: 'OMR 5.100', width: 12, align: 2 },
        ],
      },
    ]);
    expect(lines[0]).toMatchObject({ kind: 'text', align: 1, size: 42, bold: true, rtl: false });
    expect(lines[1]).toMatchObject({ kind: 'text', align: 0, size: 24, bold: false, rtl: true });
    // 32 characters of the default font: 18/30 and 12/30 of them.
    expect(lines[2]).toMatchObject({ kind: 'row', text: `Total${' '.repeat(14)}${'   OMR 5.100'}` });
  });
});
