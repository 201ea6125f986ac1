import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/**
 * ISO-8601 text of a local date-time without a zone, "2025-03-07T00:00:00.000": the form the
 * earnings keys carry. Never `toISOString()`, which would turn the day into UTC.
 */
export function localIsoText(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/**
 * Reads an ISO-8601 date-time. A text without a zone is a local date-time (a date alone is local
 * midnight, unlike `new Date("2025-03-07")`); one with "Z" or an offset is that instant.
 */
export function parseIsoDateTime(text: string): Date {
  const date = parseISO(text.trim());
  if (!isValid(date)) throw new RangeError(`Not an ISO-8601 date-time: "${text}"`);
  return date;
}
