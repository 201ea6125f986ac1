// The state of the profile editor's hours: which mode is chosen, the general times and the
// weekday table, the picks made in the time dialog, and the app-wide holders they are written to.

import { useSetAtom, useStore } from 'jotai';
import { useEffect, useState } from 'react';

import { _stringToTimeOfDay, type TimeOfDay } from '@/core/utils/time_of_day';
import { _timeOfDayTo12HourString } from '@/core/utils/time_of_day';
import { pickTimeOfDay } from '@/core/utils/time_picker';

import { initialDayTable, withDayPicked, type DayTimes } from './opening_hours_rules';
import { closingTimeProvider, dayWiseModeProvider, dayWiseTimesProvider, openingTimeProvider } from './providers';

/** An hour or minute out of range (from a stored text written elsewhere) opens the picker at midnight. */
const pickerStart = (time: TimeOfDay | null): TimeOfDay =>
  time && time.hour >= 0 && time.hour < 24 && time.minute >= 0 && time.minute < 60 ? time : { hour: 0, minute: 0 };

export function useTimeSelection(
  openingTime: string | null | undefined,
  closingTime: string | null | undefined,
  dayWiseOpenAndClosingTime: Readonly<Record<string, unknown>>,
) {
  const store = useStore();
  const [dayWise, setDayWise] = useState(() => Object.keys(dayWiseOpenAndClosingTime).length > 0);
  const [general, setGeneral] = useState(() => ({
    open: _stringToTimeOfDay(openingTime),
    close: _stringToTimeOfDay(closingTime),
  }));
  const [table, setTable] = useState(() => initialDayTable(dayWiseOpenAndClosingTime));
  const setMode = useSetAtom(dayWiseModeProvider);

  // After the first frame the holders take the stored values as they are, so an untouched
  // selector gives back exactly what was stored (and never the previous vendor's picks).
  const [seed] = useState(() => ({ openingTime, closingTime, dayWiseOpenAndClosingTime, dayWise }));
  useEffect(() => {
    store.set(openingTimeProvider, seed.openingTime ?? null);
    store.set(closingTimeProvider, seed.closingTime ?? null);
    store.set(dayWiseTimesProvider, seed.dayWiseOpenAndClosingTime);
    store.set(dayWiseModeProvider, seed.dayWise);
  }, [seed, store]);

  const switchMode = (next: boolean) => {
    setDayWise(next);
    setMode(next);
  };

  const _selectGeneralTime = async (isOpen: boolean) => {
    const picked = await pickTimeOfDay(pickerStart(isOpen ? general.open : general.close));
    if (!picked) return;
    setGeneral((g) => (isOpen ? { ...g, open: picked } : { ...g, close: picked }));
    store.set(isOpen ? openingTimeProvider : closingTimeProvider, _timeOfDayTo12HourString(picked));
  };

  const _selectDayWiseTime = async (isOpen: boolean, day: string) => {
    const current = table.find(([d]) => d === day)?.[1] ?? { open: null, close: null };
    const picked = await pickTimeOfDay(pickerStart(isOpen ? current.open : current.close));
    if (!picked) return;
    const times: DayTimes = isOpen ? { ...current, open: picked } : { ...current, close: picked };
    setTable((t) => t.map(([d, v]) => [d, d === day ? times : v]));
    store.set(dayWiseTimesProvider, withDayPicked(store.get(dayWiseTimesProvider), day, times));
  };

  return { dayWise, general, table, switchMode, _selectGeneralTime, _selectDayWiseTime };
}
