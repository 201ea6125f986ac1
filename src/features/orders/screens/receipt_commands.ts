// The order's receipt as the list of printer commands, in the exact order the printer gets them.
// Pure: the same order, sub-total text and logo always give the same commands.

import { format } from 'date-fns/format';

import type { Item, OrderModel } from '@/models';
import {
  BOLD_ON_BYTES,
  PrinterAlign,
  type PrinterAlignment,
  type PrinterColumn,
  type PrinterCommand,
  type ReceiptPrinter,
} from '@/platform/printer';

import { addOnName, addOnPriceText, lastSix } from './order_text';

/**
 * The sizes are in the printer's own units and go unchanged into setFontSize: medium for body
 * text, headings, totals and separators, large for the date, extra large for the order number and
 * the restaurant name.
 */
export const FONT_MEDIUM = 24;
export const FONT_LARGE = 36;
export const FONT_EXTRA_LARGE = 42;

/**
 * 31 dashes match the column heading row, whose widths are 4 + 17 + 10 = 31.
 */
const SEPARATOR = '-'.repeat(31);

/** The Arabic heading over the price, item and quantity columns. */
export const ARABIC_COLUMN_HEADING = 'السعر'.padEnd(15) + 'العنصر'.padEnd(10) + 'الكمية'.padStart(10);

/**
 * Three decimals because one rial is 1000 baisa: 1.5 becomes "OMR 1.500". toFixed also rounds away
 * binary noise left by a subtraction.
 */
const omr = (amount: number) => `OMR ${amount.toFixed(3)}`;

/**
 * Collects the commands of one receipt. Its methods append to the list and return the same object,
 * so chained calls read in printing order and nothing reaches the printer until the list is sent.
 */
class Commands {
  readonly list: PrinterCommand[] = [];

  /**
   * The one place that writes to the list, which keeps list order equal to call order.
   */
  push(command: PrinterCommand): this {
    this.list.push(command);
    return this;
  }

  /** A line of text that leaves the printer in its default style. */
  textLine(text: string, size: number, alignment: PrinterAlignment, bold = false): this {
    // Alignment, size and bold must come before printText, because they apply to what is printed
    // next. The closing initialize then drops them, so a caller never has to undo a style.
    this.push({ op: 'setAlignment', alignment }).push({ op: 'setFontSize', size });
    if (bold) this.boldOn();
    return this.push({ op: 'printText', text }).push({ op: 'initialize' });
  }

  separator(): this {
    return this.push({ op: 'setFontSize', size: FONT_MEDIUM })
      .push({ op: 'printText', text: SEPARATOR })
      .push({ op: 'initialize' });
  }

  /**
   * Turns the short tuples into the printer's column objects. No alignment or size is set here and
   * nothing is reset afterwards, so a row takes the style in force when it is reached.
   */
  row(...columns: [text: string, width: number, align: PrinterAlignment][]): this {
    const cols: PrinterColumn[] = columns.map(([text, width, align]) => ({ text, width, align }));
    return this.push({ op: 'printRow', columns: cols });
  }

  boldOn(): this {
    // The spread gives each command its own array, so changing one command's bytes can't alter the
    // shared constant.
    return this.push({ op: 'sendRaw', bytes: [...BOLD_ON_BYTES] });
  }

  feed(lines: number): this {
    return this.push({ op: 'lineFeed', lines });
  }

  /** An Arabic label over its English row with the amount at the right. */
  total(arabic: string, english: string, amountText: string): this {
    // The label's textLine ends with initialize, so the row starts from the default style. Its
    // widths add up to 18 + 12 = 30.
    return this.textLine(arabic, FONT_MEDIUM, PrinterAlign.left, true).row(
      [english, 18, PrinterAlign.left],
      [amountText, 12, PrinterAlign.right],
    );
  }
}

/**
 * Prints quantity, name and the item price with three decimals. The price is itemPrice as stored,
 * not multiplied by the quantity.
 */
function itemRows(c: Commands, item: Item): void {
  c.row(
    [String(item.itemQuantity), 3, PrinterAlign.left],
    [item.itemName, 20, PrinterAlign.center],
    [item.itemPrice.toFixed(3), 6, PrinterAlign.right],
  );
  // An item without a local name gets no second row, which avoids a blank line on the paper.
  if (item.localName !== '') {
    c.row(['', 5, PrinterAlign.left], [item.localName, 50, PrinterAlign.center], ['', 20, PrinterAlign.right]);
  }
  // Add-ons follow their item in stored order. Name and price text come from the same helpers as
  // the order card, so both show the same fallbacks.
  for (const addOn of item.addOns) {
    c.row(
      ['  AddOn', 10, PrinterAlign.left],
      [addOnName(addOn), 10, PrinterAlign.left],
      [addOnPriceText(addOn), 10, PrinterAlign.right],
    );
  }
}

/** The commands of one receipt, from the printer's reset to the committed job. */
export function buildReceipt(
  items: readonly Item[],
  order: OrderModel,
  subTotalText: string,
  logoPng: Uint8Array,
): PrinterCommand[] {
  const c = new Commands();
  // The transaction has to be open before the first print command; its counterpart is the
  // committing exitTransaction at the very end.
  c.push({ op: 'initialize' }).push({ op: 'bind' }).push({ op: 'enterTransaction', clear: true });
  // The logo isn't a textLine, so its centring is set by hand. The textLine that follows sets its
  // own alignment and then resets the printer.
  c.push({ op: 'setAlignment', alignment: PrinterAlign.center }).push({ op: 'printImage', png: logoPng }).feed(1);
  c.textLine(`Kelvaro #${lastSix(order.orderID)}`, FONT_EXTRA_LARGE, PrinterAlign.center, true).feed(1);
  c.textLine(order.restaurantName, FONT_EXTRA_LARGE, PrinterAlign.center, true);
  // Gives text such as "Mon,Jan 5,02:30 PM" in the device's time zone. format throws on an invalid
  // date, in which case no command list is returned at all.
  c.textLine(format(order.orderTimeStamp, 'EEE,MMM d,hh:mm a'), FONT_LARGE, PrinterAlign.center, true).feed(1);
  c.textLine(`Customer Name: ${order.userName}`, FONT_MEDIUM, PrinterAlign.left);
  c.textLine(`Phone Number:${order.userPhone}`, FONT_MEDIUM, PrinterAlign.left);
  c.textLine(`Order Type: ${order.paymentType}`, FONT_MEDIUM, PrinterAlign.left);
  // The full ID is printed here, while the heading above carries only its shortened form.
  c.textLine(`Order ID:${order.orderID}`, FONT_MEDIUM, PrinterAlign.left).feed(1);
  c.textLine(ARABIC_COLUMN_HEADING, FONT_MEDIUM, PrinterAlign.left);
  c.row(['Qty', 4, PrinterAlign.left], ['Item', 17, PrinterAlign.center], ['Price', 10, PrinterAlign.right]);
  c.separator();
  for (const item of items) itemRows(c, item);
  c.separator();
  // The sub-total arrives already formatted, so only the currency is added. The other amounts are
  // numbers and go through omr.
  c.total('المجموع الفرعي', 'Sub Total', `OMR ${subTotalText}`);
  c.total('الخصم المطبق', 'Discount Applied', omr(order.discountApplied));
  c.total('رسوم التوصيل', 'Delivery Fee', omr(order.deliveryFee));
  c.total('رسوم الخدمة', 'Service Fee', omr(order.serviceFee));
  c.separator().feed(1).boldOn();
  c.total('المجموع الكلي', 'Total', omr(order.totalPrice));
  // At a discount of 0 this total would only repeat the one above. With a total of 5.1 and a
  // discount of 0.6 it prints "OMR 4.500".
  if (order.discountApplied !== 0) {
    c.feed(1).boldOn();
    c.total('المبلغ الإجمالي مع الخصم', 'Total Amount With Discount', omr(order.totalPrice - order.discountApplied));
  }
  c.separator();
  // Without notes the heading is left out too. Otherwise each note becomes its own left-aligned
  // line.
  if (order.orderNotes.length > 0) {
    c.feed(1).textLine('Order Notes:', FONT_MEDIUM, PrinterAlign.left, true);
    for (const note of order.orderNotes) c.textLine(note, FONT_MEDIUM, PrinterAlign.left);
  }
  // The three blank lines come before the cut so that the last print is clear of it, and the cut
  // belongs to the same transaction, which is committed last.
  c.separator().feed(3).push({ op: 'cut' }).push({ op: 'exitTransaction', commit: true });
  return c.list;
}

/** Sends the commands in order, each after the printer has answered the one before. */
export async function sendCommands(printer: ReceiptPrinter, commands: readonly PrinterCommand[]): Promise<void> {
  // Awaiting inside the loop keeps the order, since a style command must take effect before its
  // text. If a call rejects, the loop ends, the remaining commands aren't sent and the error
  // reaches the caller.
  for (const command of commands) {
    // Switching on op narrows the command to its own fields. There is no default case, so a new
    // kind of command needs a case here or it is passed over silently.
    switch (command.op) {
      case 'initialize':
        await printer.initialize();
        break;
      case 'bind':
        await printer.bind();
        break;
      case 'enterTransaction':
        await printer.enterTransaction(command.clear);
        break;
      case 'exitTransaction':
        await printer.exitTransaction(command.commit);
        break;
      case 'setAlignment':
        await printer.setAlignment(command.alignment);
        break;
      case 'setFontSize':
        await printer.setFontSize(command.size);
        break;
      case 'sendRaw':
        await printer.sendRaw(command.bytes);
        break;
      case 'printText':
        await printer.printText(command.text);
        break;
      case 'printRow':
        await printer.printRow(command.columns);
        break;
      case 'printImage':
        await printer.printImage(command.png);
        break;
      case 'lineFeed':
        await printer.lineFeed(command.lines);
        break;
      case 'cut':
        await printer.cut();
        break;
    }
  }
}
