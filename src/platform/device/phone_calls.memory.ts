// Direct calls for tests: records each number and answers as told.

import { isDialableNumber } from './phone_number';
import type { PhoneCalls } from './types';

export interface MemoryPhoneCalls extends PhoneCalls {
  readonly calls: readonly string[];
}

export function createMemoryPhoneCalls(places = true): MemoryPhoneCalls {
  const calls: string[] = [];
  return {
    calls,
    placeCall: async (phoneNumber) => {
      calls.push(phoneNumber);
      return places && isDialableNumber(phoneNumber);
    },
  };
}
