import { atom } from 'jotai';

import type { OpeningHours } from '@/models';

/** The general opening time the hours selector holds for the next profile update; nothing until seeded. */
export const openingTimeProvider = atom<string | null>(null);

/** The general closing time, likewise. */
export const closingTimeProvider = atom<string | null>(null);

/** The day-wise hours the selector holds: each touched day with both members, others as stored. */
export const dayWiseTimesProvider = atom<Readonly<Record<string, unknown>>>({});

/**
 * Whether the selector shows the day-wise hours. The update stores the day-wise map only in that
 * mode: a vendor who went back to the general hours gets an empty map, so the shop follows them.
 */
export const dayWiseModeProvider = atom(false);

export type { OpeningHours };
