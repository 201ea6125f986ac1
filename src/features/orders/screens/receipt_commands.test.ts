/*
 * Compares whole receipts, command by command, with the expected sequence. Each command becomes a
 * short text line, and the shared blocks below supply the parts that both receipts have in common.
 * Since the full list is compared, an extra, missing or moved command fails the test, even one
 * that prints nothing.
 */
import { OrderModel } from '@/models';
import { orderDoc } from '@/models/__fixtures__/documents';
import type { PrinterCommand } from '@/platform/printer';

import { buildReceipt } from './receipt_commands';

/**
 * Only the length reaches the comparison, as "image 4 bytes" in HEAD, so changing the number of
 * bytes here means changing that line too.
 */
const LOGO = new Uint8Array([137, 80, 78, 71]);

/** One command per line, in a form a reader can check against the receipt. */
function describeCommand(c: PrinterCommand): string {
  // Indexed by the numeric alignment: 0 is left, 1 is centre and 2 is right.
  const side = ['L', 'C', 'R'];
  switch (c.op) {
    case 'initialize':
      return 'init';
    case 'bind':
      return 'bind';
    case 'enterTransaction':
      // The flag is written only when it is set, so "enter clear" here and "exit commit" below
      // also pin the flags, not just the commands.
      return `enter${c.clear ? ' clear' : ''}`;
    case 'exitTransaction':
      return `exit${c.commit ? ' commit' : ''}`;
    case 'setAlignment':
      return `align ${side[c.alignment]}`;
    case 'setFontSize':
      return `size ${c.size}`;
    case 'sendRaw':
      return `raw ${c.bytes.join(',')}`;
    case 'printText':
      return `text ${c.text}`;
    case 'printRow':
      return `row ${c.columns.map((col) => `[${col.text}|${col.width}|${side[col.align]}]`).join(' ')}`;
    case 'printImage':
      return `image ${c.png.length} bytes`;
    case 'lineFeed':
      return `feed ${c.lines}`;
    case 'cut':
      return 'cut';
  }
}

/**
 * The subtotal is handed over as finished text and printed as it stands; it is not worked out from
 * the items here.
 */
const receipt = (order: OrderModel, subTotal: string) =>
  buildReceipt(order.items, order, subTotal, LOGO).map(describeCommand);

/**
 * The id is the short form, the last six characters: "ORD-1234567" gives "234567", while "A12" is
 * short enough to stay whole. An init follows each text and resets the style, which is why
 * alignment and size are sent again before the next one.
 */
const HEAD = (id: string) => [
  'init',
  'bind',
  'enter clear',
  'align C',
  'image 4 bytes',
  'feed 1',
  'align C',
  'size 42',
  'raw 27,69,1',
  `text Kelvaro #${id}`,
  'init',
  'feed 1',
  'align C',
  'size 42',
  'raw 27,69,1',
  'text Green Leaf Kitchen',
  'init',
  'align C',
  'size 36',
  'raw 27,69,1',
  'text Wed,Dec 4,01:27 PM',
  'init',
  'feed 1',
  'align L',
  'size 24',
  'text Customer Name: Aisha',
  'init',
  'align L',
  'size 24',
  'text Phone Number:+96890001122',
  'init',
];
const SEPARATOR = ['size 24', `text ${'-'.repeat(31)}`, 'init'];
/**
 * The Arabic heading is a single text spaced by hand, with price first and quantity last, the
 * reverse of the English row. That row's widths, 4 + 17 + 10, add up to 31, the same as the dashes
 * in the separator.
 */
const HEADING = [
  'align L',
  'size 24',
  `text السعر${' '.repeat(10)}العنصر${' '.repeat(8)}الكمية`,
  'init',
  'row [Qty|4|L] [Item|17|C] [Price|10|R]',
  ...SEPARATOR,
];
/**
 * The Arabic label has a bold line of its own. The init after it ends the bold, so the English
 * label and the amount print in the normal style, in columns of 18 and 12.
 */
const total = (arabic: string, english: string, amount: string) => [
  'align L',
  'size 24',
  'raw 27,69,1',
  `text ${arabic}`,
  'init',
  `row [${english}|18|L] [${amount}|12|R]`,
];

describe('buildReceipt', () => {
  it('prints a rich order: local names, add-ons (an odd one as 0.000 and Unknown), a discount and notes', () => {
    const doc = orderDoc();
    // The second add-on has its price as text and no name, so it should print as "Unknown" with
    // 0.000 rather than 0.200. The discount of 0.5 brings in the extra closing total: 5.100 -
    // 0.500 = 4.600.
    const order = OrderModel.fromJson({
      ...doc,
      orderID: 'ORD-1234567',
      discountApplied: 0.5,
      orderNotes: ['No onions', 'Ring twice'],
      items: [
        {
          ...(doc.items as object[])[0],
          addOns: [{ name: 'Extra cheese', price: 0.3 }, { price: '0.2' }],
        },
        (doc.items as object[])[1],
      ],
    });
    // Bold is sent twice before the two closing totals, once on its own and once inside total(),
    // so the separate raw lines are not duplicates to tidy away.
    expect(receipt(order, '4.000')).toEqual([
      ...HEAD('234567'),
      'align L',
      'size 24',
      'text Order Type: Cash on Delivery',
      'init',
      'align L',
      'size 24',
      'text Order ID:ORD-1234567',
      'init',
      'feed 1',
      ...HEADING,
      'row [2|3|L] [Chicken Shawarma|20|C] [1.200|6|R]',
      'row [|5|L] [شاورما دجاج|50|C] [|20|R]',
      'row [  AddOn|10|L] [Extra cheese|10|L] [0.300|10|R]',
      'row [  AddOn|10|L] [Unknown|10|L] [0.000|10|R]',
      'row [1|3|L] [Fries|20|C] [1.000|6|R]',
      'row [|5|L] [شاورما دجاج|50|C] [|20|R]',
      ...SEPARATOR,
      ...total('المجموع الفرعي', 'Sub Total', 'OMR 4.000'),
      ...total('الخصم المطبق', 'Discount Applied', 'OMR 0.500'),
      ...total('رسوم التوصيل', 'Delivery Fee', 'OMR 1.000'),
      ...total('رسوم الخدمة', 'Service Fee', 'OMR 0.100'),
      ...SEPARATOR,
      'feed 1',
      'raw 27,69,1',
      ...total('المجموع الكلي', 'Total', 'OMR 5.100'),
      'feed 1',
      'raw 27,69,1',
      ...total('المبلغ الإجمالي مع الخصم', 'Total Amount With Discount', 'OMR 4.600'),
      ...SEPARATOR,
      'feed 1',
      'align L',
      'size 24',
      'raw 27,69,1',
      'text Order Notes:',
      'init',
      'align L',
      'size 24',
      'text No onions',
      'init',
      'align L',
      'size 24',
      'text Ring twice',
      'init',
      ...SEPARATOR,
      'feed 3',
      'cut',
      'exit commit',
    ]);
  });

  it('prints a bare order without the optional blocks, keeping both closing separators', () => {
    const doc = orderDoc();
    // With no notes and no discount, their blocks disappear but the separator after each place
    // remains, so two stand in a row. The total is still 5.100 beside a subtotal of 1.000, which
    // shows that it comes from the order and is not added up from the printed lines.
    const order = OrderModel.fromJson({
      ...doc,
      orderID: 'A12',
      orderNotes: [],
      items: [{ ...(doc.items as object[])[1], localName: '' }],
    });
    expect(receipt(order, '1.000')).toEqual([
      ...HEAD('A12'),
      'align L',
      'size 24',
      'text Order Type: Cash on Delivery',
      'init',
      'align L',
      'size 24',
      'text Order ID:A12',
      'init',
      'feed 1',
      ...HEADING,
      'row [1|3|L] [Fries|20|C] [1.000|6|R]',
      ...SEPARATOR,
      ...total('المجموع الفرعي', 'Sub Total', 'OMR 1.000'),
      ...total('الخصم المطبق', 'Discount Applied', 'OMR 0.000'),
      ...total('رسوم التوصيل', 'Delivery Fee', 'OMR 1.000'),
      ...total('رسوم الخدمة', 'Service Fee', 'OMR 0.100'),
      ...SEPARATOR,
      'feed 1',
      'raw 27,69,1',
      ...total('المجموع الكلي', 'Total', 'OMR 5.100'),
      ...SEPARATOR,
      ...SEPARATOR,
      'feed 3',
      'cut',
      'exit commit',
    ]);
  });
});
