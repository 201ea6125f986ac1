// The local persistences store writes in batches: the records saved while one batch waits are
// gathered, a document written twice keeps only its last record (placed where its last write
// came), and the batches are stored one after the other in the order they were made.

import { createLogger } from '@/log';

import type { PersistedRecord } from './store';

const log = createLogger('LocalDatabase');

export interface CoalescedWrites {
  /** Gathers the records into the waiting batch; fire and forget. */
  save(records: readonly PersistedRecord[]): void;
  /** Resolves once every batch started so far has been stored. */
  flush(): Promise<void>;
}

export interface CoalescedWritesOptions {
  /** How long a batch waits for more records before it is stored; without one it waits only for the current task's writes. */
  readonly delayMs?: number;
}

/**
 * Batches saves for `store`, which gets each batch's records in write order. A batch that fails
 * is logged, and the batches after it are still stored.
 */
export function coalesceWrites(
  store: (records: PersistedRecord[]) => Promise<void>,
  { delayMs }: CoalescedWritesOptions = {},
): CoalescedWrites {
  let waiting = new Map<string, PersistedRecord>();
  let scheduled = false;
  let chain: Promise<void> = Promise.resolve();

  const storeWaiting = async () => {
    scheduled = false;
    const records = [...waiting.values()];
    waiting = new Map();
    try {
      await store(records);
    } catch (error) {
      log.warn('Documents could not be stored', error);
    }
  };
  const pause = () => new Promise<void>((resolve) => setTimeout(resolve, delayMs));

  return {
    save(records) {
      for (const r of records) {
        waiting.delete(r.path);
        waiting.set(r.path, r);
      }
      if (scheduled) return;
      scheduled = true;
      chain = (delayMs === undefined ? chain : chain.then(pause)).then(storeWaiting);
    },
    flush() {
      return chain;
    },
  };
}
