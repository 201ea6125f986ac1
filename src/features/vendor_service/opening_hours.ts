// Opening hours are decided in Oman's time (UTC+4, no daylight saving), whatever zone the device
// is set to; the hours are 12-hour texts such as "9:05 PM".

import { addHours } from 'date-fns/addHours';

import { formatTimeOfDay12h } from '@/models';

const OMAN_UTC_OFFSET_HOURS = 4;

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

export interface OmanTime {
  /** English weekday name, "Monday" to "Sunday". */
  readonly weekday: string;
  /** "h:mm AM|PM". */
  readonly timeText: string;
  /** 0 to 1439. */
  readonly minuteOfDay: number;
}

/**
 * The wall-clock time in Oman at an instant: the instant four hours on, read with the UTC getters
 * only. date-fns formats in the device's zone, which would add the device's own offset (and its
 * clock changes) on top, so the weekday and the 12-hour text are made from the UTC fields here.
 */
export function omanTime(now: Date): OmanTime {
  const shifted = addHours(now, OMAN_UTC_OFFSET_HOURS);
  const hour = shifted.getUTCHours();
  const minute = shifted.getUTCMinutes();
  return {
    weekday: WEEKDAYS[shifted.getUTCDay()]!,
    timeText: formatTimeOfDay12h({ hour, minute }),
    minuteOfDay: hour * 60 + minute,
  };
}

const DIGITS = /^\d+$/;

/**
 * The minute of the day of a 12-hour text ("9:05 PM" is 1265, "12:00 AM" is 0). A marker other than
 * "AM" or "PM" leaves the hour as written. Returns null for a text that is not a clock, a blank and
 * a marker, or whose hour or minute is not a number, or that names no minute of the day.
 */
export function convertTo24HourMinutes(text: string): number | null {
  const [clock, marker] = text.split(' ');
  if (clock === undefined || marker === undefined) return null;
  const parts = clock.split(':');
  if (parts.length !== 2 || !DIGITS.test(parts[0]!) || !DIGITS.test(parts[1]!)) return null;
  let hour = Number.parseInt(parts[0]!, 10);
  const minute = Number.parseInt(parts[1]!, 10);
  if (marker === 'PM' && hour !== 12) hour += 12;
  else if (marker === 'AM' && hour === 12) hour = 0;
  if (minute > 59 || hour > 23) return null;
  return hour * 60 + minute;
}

/**
 * Whether a shop is open at `current` (minutes of the day). The opening minute is inside, the
 * closing minute is not; a closing time before the opening time runs past midnight, and equal
 * times mean closed all day.
 */
export function isOpenAt(current: number, open: number, close: number): boolean {
  if (close < open) return current >= open || current < close;
  return current >= open && current < close;
}
