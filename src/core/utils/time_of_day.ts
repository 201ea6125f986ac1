// Times of day as the opening hours store them: "9:00 AM", the hour without a leading zero, two
// digits of minutes and an upper-case marker, whatever the device's clock setting.

/** An hour (0 to 23) and a minute (0 to 59), without date or zone. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The stored 12-hour text of a time; the empty text for none. */
export function _timeOfDayTo12HourString(time: TimeOfDay | null | undefined): string {
  if (!time) return '';
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour12}:${pad2(time.minute)} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

/** A whole decimal number, or 0: "30 pm" is not a number, unlike what `parseInt` would say. */
function wholeOrZero(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/**
 * Reads a stored time leniently: the markers "AM" and "PM" (upper case only) are taken out and
 * applied, the rest must split at ":" into exactly two parts, and a part that is not a number
 * counts as 0. Nothing, an empty text or another number of parts gives none.
 */
export function _stringToTimeOfDay(text: string | null | undefined): TimeOfDay | null {
  if (!text) return null;
  const pm = text.includes('PM');
  const am = text.includes('AM');
  const parts = text.replaceAll('AM', '').replaceAll('PM', '').trim().split(':');
  if (parts.length !== 2) return null;
  let hour = wholeOrZero(parts[0]!);
  const minute = wholeOrZero(parts[1]!);
  if (pm && hour < 12) hour += 12;
  else if (am && hour === 12) hour = 0;
  return { hour, minute };
}

/** Whether the device shows times of day on the 24-hour clock (its locale's habit where it has no setting). */
export function uses24HourClock(): boolean {
  try {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return false;
  }
}

/** A time as the device shows it: "9:00 AM", or "09:00" on the 24-hour clock. */
export function deviceTimeText(time: TimeOfDay, twentyFourHour: boolean = uses24HourClock()): string {
  return twentyFourHour ? `${pad2(time.hour)}:${pad2(time.minute)}` : _timeOfDayTo12HourString(time);
}
