// The earnings screens' arithmetic, shared by the vendor's and the partner's: the date ranges, the
// months that have orders, the day groups of a month and their sums. Pure; all dates are local.

import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

/** What the grouping needs of an order: when it was placed. */
export interface Stamped {
  readonly orderTimeStamp: Date;
}

/** One day of the chosen month: its orders newest first, and the month's total in every group. */
export interface DayGroup<T> {
  readonly title: string;
  readonly orders: readonly T[];
  readonly monthlyTotalEarnings: number;
}

export const MONTH_PATTERN = 'MMMM yyyy';
export const DAY_PATTERN = 'dd-MM-yyyy';

/** Start of the range: today at 00:00:00.000, or for the past the given first day (00:00:00.000). */
export function getStartDate(past: boolean, now: Date, pastStart: Date): Date {
  if (past) return new Date(pastStart.getFullYear(), pastStart.getMonth(), pastStart.getDate());
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** End of the range: today at 23:59:59.000, or for the past the moment itself. */
export function getEndDate(past: boolean, now: Date): Date {
  if (past) return new Date(now.getTime());
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 0);
}

/** 1 January of the current year, where the vendor's past earnings start. */
export const startOfCurrentYear = (now: Date) => new Date(now.getFullYear(), 0, 1);

export function monthText(date: Date): string {
  return format(date, MONTH_PATTERN);
}

/** The first day of the month a "MMMM yyyy" text names, or null for any other text. */
export function parseMonth(text: string): Date | null {
  const date = parse(text, MONTH_PATTERN, new Date(2000, 0, 1));
  return isValid(date) ? date : null;
}

/** The distinct months of the orders as "MMMM yyyy" texts, newest first. */
export function getAvailableMonthsAndYears(orders: readonly Stamped[]): string[] {
  // Months keyed by number: the text is formatted once per month, not once per order.
  const months = new Set<number>();
  for (const order of orders) months.add(order.orderTimeStamp.getFullYear() * 12 + order.orderTimeStamp.getMonth());
  return [...months].sort((a, b) => b - a).map((m) => monthText(new Date(Math.floor(m / 12), m % 12, 1)));
}

/**
 * The month the past view shows: the chosen one while it still has orders, otherwise the newest
 * month with orders. Unchanged when there are no orders or the view is today's.
 */
export function reconcileMonth(isPast: boolean, months: readonly string[], selected: Date): Date {
  if (!isPast || months.length === 0 || months.includes(monthText(selected))) return selected;
  return parseMonth(months[0]!) ?? selected;
}

const inMonth = (d: Date, month: number, year: number) => d.getMonth() + 1 === month && d.getFullYear() === year;

/** The sum of the share over the orders of the month (1 to 12) and year, in list order from 0. */
export function _calculateMonthlyTotalEarnings<T extends Stamped>(
  orders: readonly T[],
  month: number,
  year: number,
  share: (order: T) => number,
): number {
  let total = 0;
  for (const order of orders) if (inMonth(order.orderTimeStamp, month, year)) total += share(order);
  return total;
}

/** The sum of the share over one day's orders, from 0. */
export function _calculateTotalEarnings<T>(orders: readonly T[], share: (order: T) => number): number {
  let total = 0;
  for (const order of orders) total += share(order);
  return total;
}

/**
 * The orders of the month (1 to 12) and year grouped by day, in list order: days newest first
 * and, within a day, orders newest first when the list is.
 */
export function _groupOrdersByMonthAndDay<T extends Stamped>(
  orders: readonly T[],
  month: number,
  year: number,
  share: (order: T) => number,
): DayGroup<T>[] {
  const kept = orders.filter((o) => inMonth(o.orderTimeStamp, month, year));
  const days = new Map<string, T[]>();
  // A month has hundreds of orders and at most 31 titles: each day's title is formatted once.
  const titles = new Map<number, string>();
  for (const order of kept) {
    const d = order.orderTimeStamp;
    const day = (d.getFullYear() * 12 + d.getMonth()) * 32 + d.getDate();
    let key = titles.get(day);
    if (key === undefined) titles.set(day, (key = format(d, DAY_PATTERN)));
    const group = days.get(key);
    if (group) group.push(order);
    else days.set(key, [order]);
  }
  const monthlyTotalEarnings = _calculateMonthlyTotalEarnings(kept, month, year, share);
  return [...days.entries()].map(([title, list]) => ({ title, orders: list, monthlyTotalEarnings }));
}

/** One row of the past view's list: a day's header with its total, or one of that day's orders. */
export type DayRow<T> =
  | { readonly kind: 'day'; readonly title: string; readonly total: number; readonly first: boolean }
  | { readonly kind: 'order'; readonly order: T };

/**
 * The day groups laid out as one list of rows, each day's header before its orders, so that a
 * list drawing only the rows in view never has to draw a whole day of cards at once.
 */
export function dayRows<T>(groups: readonly DayGroup<T>[], share: (order: T) => number): DayRow<T>[] {
  const rows: DayRow<T>[] = [];
  groups.forEach((group, i) => {
    rows.push({ kind: 'day', title: group.title, total: _calculateTotalEarnings(group.orders, share), first: i === 0 });
    for (const order of group.orders) rows.push({ kind: 'order', order });
  });
  return rows;
}

/** "Today", "Yesterday" (by calendar day) or the date as "dd/MM/yyyy". */
export function _formatDate(date: Date, now: Date): string {
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const today = day(now);
  const yesterday = day(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  if (day(date) === today) return 'Today';
  if (day(date) === yesterday) return 'Yesterday';
  return format(date, 'dd/MM/yyyy');
}
