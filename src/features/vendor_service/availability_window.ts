// A product's daily availability window: "H:M" texts in 24-hour form without leading zeros
// ("9:5" is 9:05), evaluated in the device's local time.

import type { TimeOfDay } from '@/models';

const WINDOW_TIME = /^(\d{1,2}):(\d{1,2})$/;

/** Reads one "H:M" text; throws a RangeError naming the text when it is not a time of day. */
export function parseWindowTime(text: string): TimeOfDay {
  const match = WINDOW_TIME.exec(text);
  const hour = match ? Number.parseInt(match[1]!, 10) : NaN;
  const minute = match ? Number.parseInt(match[2]!, 10) : NaN;
  if (!(hour <= 23 && minute <= 59)) throw new RangeError(`Not an "H:M" time of day: "${text}"`);
  return { hour, minute };
}

/**
 * Whether `now` lies strictly inside today's window, both ends taken on the local date of `now`.
 * A window that ends before it starts runs past midnight: it covers the evening from its start
 * and the early morning up to its end.
 */
export function isWithinWindow(now: Date, from: TimeOfDay, to: TimeOfDay): boolean {
  const at = ({ hour, minute }: TimeOfDay) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute).getTime();
  const start = at(from);
  const end = at(to);
  const t = now.getTime();
  if (end < start) return t > start || t < end;
  return t > start && t < end;
}
