import { format } from 'date-fns/format';

/**
 * The local date and time as text, "2025-03-07 14:05:09.123": the form that ends the names of
 * uploaded files. The clock gives milliseconds only, so no microsecond digits follow.
 */
export function dateTimeText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}
