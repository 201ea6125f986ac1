// Opening hours are decided in Oman's time (UTC+4, no daylight saving), whatever zone the device
// is set to; the hours are 12-hour texts such as "9:05 PM".

import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns/format';

// A fixed offset rather than "Asia/Muscat": the zone's name needs the runtime's time-zone data,
// which Hermes on Android may lack, while an offset is worked out without it.
const OMAN_ZONE = '+04:00';

export interface OmanTime {
  /** English weekday name, "Monday" to "Sunday". */
  readonly weekday: string;
  /** "h:mm AM|PM". */
  readonly timeText: string;
  /** 0 to 1439. */
  readonly minuteOfDay: number;
}

/** The wall-clock time in Oman at an instant, whatever zone the device is set to. */
export function omanTime(now: Date): OmanTime {
  const oman = new TZDate(now.getTime(), OMAN_ZONE);
  return {
    weekday: format(oman, 'EEEE'),
    timeText: format(oman, 'h:mm a'),
    minuteOfDay: oman.getHours() * 60 + oman.getMinutes(),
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
