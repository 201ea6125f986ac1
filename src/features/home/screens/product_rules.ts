// The rules of the product forms' price, discount, offer, variant, stock, preparation-time and
// availability-window fields. They work on the texts of the fields only; the forms store what
// they produce.

import type { TimeOfDay } from '@/core/utils/time_of_day';
import type { VariantEntry } from '@/models';

/** Variants by name, in the order they were added (a Map keeps that order for names like "2"). */
export type Variants = ReadonlyMap<string, VariantEntry>;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A decimal number, or null when the text (blanks around it ignored) is not one. */
export function readDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The text as a number, where an empty text or one that is not a number reads as 0. */
export function readLenient(text: string): number {
  return readDecimal(text) ?? 0;
}

/** A whole number, or null ("5.0" is not one). */
export function readWhole(text: string): number | null {
  const t = text.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

export const money = (n: number): string => n.toFixed(3);

/**
 * The offer price field after the item price or the discount was confirmed or left; undefined
 * when it stays as it is.
 */
export function calculateOfferPrice(itemPriceText: string, discountText: string): string | undefined {
  const p = readLenient(itemPriceText);
  const d = readLenient(discountText);
  if (p > 0 && d > 0 && d <= 100) return money(p - p * (d / 100));
  if (d === 0) return '';
  return undefined;
}

/** The discount field after the offer price was confirmed or left; undefined when it stays. */
export function calculateDiscountPercentage(itemPriceText: string, offerText: string): string | undefined {
  const p = readLenient(itemPriceText);
  const o = readLenient(offerText);
  if (p > 0 && o > 0 && p > o) return (((p - o) / p) * 100).toFixed(1);
  if (p === o) return '0';
  return undefined;
}

/** The lowest variant price, as the item price field shows it. */
export function lowestVariantPrice(variants: Variants): string {
  let lowest = Infinity;
  for (const entry of variants.values()) lowest = Math.min(lowest, readLenient(entry.price ?? ''));
  return money(lowest === Infinity ? 0 : lowest);
}

/**
 * A variant added from the editor: nothing when the name or the price is empty; a name already
 * listed keeps its place and takes the new values. The item price becomes the lowest price.
 */
export function addVariant(
  variants: Variants,
  name: string,
  qty: string,
  price: string,
): { variants: Variants; itemPrice: string } | null {
  if (name === '' || price === '') return null;
  const next = new Map(variants);
  next.set(name, { qty: qty === '' ? '0' : qty, price });
  return { variants: next, itemPrice: lowestVariantPrice(next) };
}

export function deleteVariant(variants: Variants, name: string): Variants {
  const next = new Map(variants);
  next.delete(name);
  return next;
}

/**
 * Saves the variant edited under `previousName` as `name` with `price` alone. Saving it under the
 * name of another listed variant would silently replace that one, so it is refused.
 */
export function saveEditedVariant(
  variants: Variants,
  previousName: string,
  name: string,
  price: string,
): { variants: Variants } | { refused: string } {
  if (name !== previousName && variants.has(name)) {
    return { refused: `A variant named "${name}" already exists` };
  }
  const next = new Map(variants);
  next.delete(previousName);
  next.set(name, { price });
  return { variants: next };
}

export function stockPlus(text: string): string {
  if (text === '') return '1';
  const n = readWhole(text);
  return n === null ? text : String(n + 1);
}

export function stockMinus(text: string): string {
  const n = readWhole(text);
  return n !== null && n > 0 ? String(n - 1) : text;
}

export type { TimeOfDay };

export const DAY_START: TimeOfDay = { hour: 0, minute: 0 };
export const DAY_END: TimeOfDay = { hour: 23, minute: 59 };

/** The stored form of a window time: hour, ":" and minute without leading zeros (9:05 is 9:5). */
export const windowText = (t: TimeOfDay): string => `${t.hour}:${t.minute}`;

/** A stored window time back to a time of day; null when it is not two whole numbers in range. */
export function parseTime(text: string): TimeOfDay | null {
  const parts = text.split(':');
  if (parts.length !== 2) return null;
  const hour = readWhole(parts[0]!);
  const minute = readWhole(parts[1]!);
  if (hour === null || minute === null || hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return { hour, minute };
}

/** A stored amount as the editing form opens it: the shortest decimal text with a digit after the point. */
export function amountText(n: number): string {
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** Typing limits that hold for what the vendor types, not for what the rules write. */
export function typed(text: string, maxLength: number, allowed?: RegExp): string {
  const kept = allowed ? [...text].filter((c) => allowed.test(c)).join('') : text;
  return kept.slice(0, maxLength);
}
