// Turns a recorded job into the lines a receipt preview draws: the printer's style (alignment,
// font size, bold) followed through the commands as the printer would, rows laid out in
// characters of the 58 mm paper by the columns' weights.

import { BOLD_ON_BYTES, PRINTER_DEFAULT_FONT_SIZE, type PrinterAlignment, type PrinterCommand } from './types';

/** Characters in a line of the default font on 58 mm paper. */
export const LINE_CHARS = 32;

interface Style {
  readonly align: PrinterAlignment;
  readonly size: number;
  readonly bold: boolean;
}

export type PreviewLine =
  | ({ readonly kind: 'text'; readonly text: string; readonly rtl: boolean } & Style)
  | ({ readonly kind: 'row'; readonly text: string } & Style)
  | { readonly kind: 'image'; readonly png: Uint8Array }
  | { readonly kind: 'feed'; readonly lines: number }
  | { readonly kind: 'cut' };

const DEFAULT_STYLE: Style = { align: 0, size: PRINTER_DEFAULT_FONT_SIZE, bold: false };
const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** Characters in a line at a font size. */
export function lineChars(size: number): number {
  return Math.max(8, Math.floor((LINE_CHARS * PRINTER_DEFAULT_FONT_SIZE) / size));
}

function fit(text: string, chars: number, align: PrinterAlignment): string {
  const cut = [...text].slice(0, chars).join('');
  const room = chars - [...cut].length;
  if (align === 2) return ' '.repeat(room) + cut;
  if (align === 1) return ' '.repeat(Math.floor(room / 2)) + cut + ' '.repeat(Math.ceil(room / 2));
  return cut + ' '.repeat(room);
}

const sameBytes = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

export function renderReceipt(job: readonly PrinterCommand[]): PreviewLine[] {
  const lines: PreviewLine[] = [];
  let style: Style = DEFAULT_STYLE;
  for (const command of job) {
    switch (command.op) {
      case 'initialize':
        style = DEFAULT_STYLE;
        break;
      case 'setAlignment':
        style = { ...style, align: command.alignment };
        break;
      case 'setFontSize':
        style = { ...style, size: command.size };
        break;
      case 'sendRaw':
        if (sameBytes(command.bytes, BOLD_ON_BYTES)) style = { ...style, bold: true };
        break;
      case 'printText':
        lines.push({ kind: 'text', text: command.text, rtl: ARABIC.test(command.text), ...style });
        break;
      case 'printRow': {
        // Widths are weights, shares of the line, as the printer service lays columns out; a text
        // longer than its column goes on in the same column on the lines below.
        const chars = lineChars(style.size);
        const total = command.columns.reduce((sum, c) => sum + Math.max(0, c.width), 0) || 1;
        const columns = command.columns.map((c) => ({
          ...c,
          chars: Math.max(1, Math.floor((Math.max(0, c.width) / total) * chars)),
          glyphs: [...c.text],
        }));
        const height = Math.max(1, ...columns.map((c) => Math.ceil(c.glyphs.length / c.chars)));
        for (let line = 0; line < height; line++) {
          const text = columns
            .map((c) => fit(c.glyphs.slice(line * c.chars, (line + 1) * c.chars).join(''), c.chars, c.align))
            .join('');
          lines.push({ kind: 'row', text, ...style });
        }
        break;
      }
      case 'printImage':
        lines.push({ kind: 'image', png: command.png });
        break;
      case 'lineFeed':
        lines.push({ kind: 'feed', lines: command.lines });
        break;
      case 'cut':
        lines.push({ kind: 'cut' });
        break;
      default:
        break;
    }
  }
  return lines;
}
