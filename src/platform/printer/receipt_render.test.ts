/*
 * Checks how renderReceipt lays out rows: column widths as shares of the line, alignment inside a
 * column, and long texts wrapping within their column. The expected strings count every space.
 */
import { renderReceipt } from './receipt_render';
import type { PrinterColumn, PrinterCommand } from './types';

/**
 * Each column is given as text, width, alignment (0 left, 1 centre, 2 right).
 */
const row = (...columns: [string, number, 0 | 1 | 2][]): PrinterCommand => ({
  op: 'printRow',
  columns: columns.map(([text, width, align]): PrinterColumn => ({ text, width, align })),
});
/**
 * Lines other than rows show as their kind, so an unexpected one fails the comparison.
 */
const rowTexts = (job: PrinterCommand[]) => renderReceipt(job).map((l) => (l.kind === 'row' ? l.text : l.kind));

describe('the receipt preview of a row', () => {
  // 32 characters a line at the default size, shared by the columns' weights.
  it.each([
    [
      'an item: quantity, name, unit price (3, 20, 6 of 29)',
      row(['2', 3, 0], ['Chicken Shawarma', 20, 1], ['1.200', 6, 2]),
      ['2     Chicken Shawarma    1.200'],
    ],
    [
      'the Arabic name under it (5, 50, 20 of 75)',
      row(['', 5, 0], ['شاورما دجاج', 50, 1], ['', 20, 2]),
      [`  ${' '.repeat(5)}شاورما دجاج${' '.repeat(5)}${' '.repeat(8)}`],
    ],
    [
      'a name longer than its column, which goes on below it in the same column',
      row(['1', 3, 0], ['Family Box of Mixed Grill Platters', 20, 1], ['12.500', 6, 2]),
      ['1  Family Box of Mixed Gr12.500', `${' '.repeat(3)}     ill Platters     ${' '.repeat(6)}`],
    ],
  ])('lays out %s', (_, command, expected) => {
    // In the first case 3, 20 and 6 of 29 give 3, 22 and 6 characters of 32. Shares round down, so
    // the row is 31 long.
    expect(rowTexts([command])).toEqual(expected);
  });

  it('keeps the widths as shares at a larger font, where a line holds fewer characters', () => {
    // 16 characters at twice the default size: 8 a column, so the amount runs onto a second line.
    expect(rowTexts([{ op: 'setFontSize', size: 48 }, row(['Total', 1, 0], ['OMR 5.100', 1, 2])])).toEqual([
      'Total   OMR 5.10',
      '               0',
    ]);
  });
});
