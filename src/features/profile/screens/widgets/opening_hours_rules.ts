// The hours selector's rules, apart from its screen: the per-day table it starts from, and what a
// pick of one day's time makes of the day-wise map.

import { _stringToTimeOfDay, _timeOfDayTo12HourString, type TimeOfDay } from '@/core/utils/time_of_day';
import { WEEKDAYS } from '@/features/auth';
import { checks } from '@/models/json_reader';

export const WEEKDAY_KEYS = WEEKDAYS;

export interface DayTimes {
  readonly open: TimeOfDay | null;
  readonly close: TimeOfDay | null;
}

const member = (entry: unknown, key: 'open' | 'close'): string | null => {
  if (!checks.isPlainMap(entry)) return null;
  const value = (entry as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
};

/** The per-day table: the seven weekdays first, then any other stored key in its stored order. */
export function initialDayTable(stored: Readonly<Record<string, unknown>>): [string, DayTimes][] {
  const table = new Map<string, DayTimes>(WEEKDAY_KEYS.map((d) => [d, { open: null, close: null }]));
  for (const [day, entry] of Object.entries(stored)) {
    table.set(day, {
      open: _stringToTimeOfDay(member(entry, 'open')),
      close: _stringToTimeOfDay(member(entry, 'close')),
    });
  }
  return [...table.entries()];
}

/** The day-wise map after a pick: a copy with that day written anew, both members, an unset one "". */
export function withDayPicked(
  current: Readonly<Record<string, unknown>>,
  day: string,
  times: DayTimes,
): Record<string, unknown> {
  return {
    ...current,
    [day]: { open: _timeOfDayTo12HourString(times.open), close: _timeOfDayTo12HourString(times.close) },
  };
}

/** The first day whose entry has only one of its two times, or null. */
export function halfSetDay(map: Readonly<Record<string, unknown>>): string | null {
  for (const [day, entry] of Object.entries(map)) {
    const open = member(entry, 'open') ?? '';
    const close = member(entry, 'close') ?? '';
    if ((open === '') !== (close === '')) return day;
  }
  return null;
}
