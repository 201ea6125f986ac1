// A clipboard held in memory, for tests.

import type { Clipboard } from './types';

export interface MemoryClipboard extends Clipboard {
  /** Every text put on it, in order. */
  readonly writes: readonly string[];
}

export function createMemoryClipboard(): MemoryClipboard {
  const writes: string[] = [];
  return {
    writes,
    setText: async (text) => {
      writes.push(text);
    },
    getText: async () => writes[writes.length - 1] ?? '',
  } satisfies MemoryClipboard;
}
