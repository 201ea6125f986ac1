// A browser cannot place a call by itself: a tel: link only opens a dialler, if there is one, so
// it is not passed off as a call. Callers tell the user that calling is not available here.

import type { PhoneCalls } from './types';

export const phoneCalls = {
  placeCall: async () => false,
} satisfies PhoneCalls;
