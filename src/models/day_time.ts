import type { OpeningHours } from './vendor_model';

/** A time of day in 24-hour form. */
export type TimeOfDay = { readonly hour: number; readonly minute: number };

/** "h:mm AM|PM": the hour not padded, hour 0 written as 12 AM and 12 as 12 PM. */
export function formatTimeOfDay12h({ hour, minute }: TimeOfDay): string {
  if (!Number.isInteger(hour) || hour < 0 || hour > 23 || !Number.isInteger(minute) || minute < 0 || minute > 59) {
    throw new RangeError(`Not a time of day: ${hour}:${minute}`);
  }
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** One weekday's opening and closing time, as the restaurant registration collects them. */
export class DayTime {
  constructor(
    readonly openingTime: TimeOfDay,
    readonly closingTime: TimeOfDay,
  ) {}

  /** One entry of a vendor's `dayWiseOpenAndClosingTime`. */
  toMap(): OpeningHours {
    return { open: formatTimeOfDay12h(this.openingTime), close: formatTimeOfDay12h(this.closingTime) };
  }
}
