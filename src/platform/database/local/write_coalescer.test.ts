/*
 * Checks how coalesceWrites groups saves into batches, against a store that keeps each batch as
 * short texts. Records go in through save, flush is awaited so that the batches made so far
 * settle, and the recorded texts show which records were stored together and in what order.
 */
import { loggedMessages } from '@/log/recorder';

import type { PersistedRecord } from './store';
import { coalesceWrites } from './write_coalescer';

/**
 * Leaving out the data gives a document whose field follows the version number; an explicit null
 * stays null and stands for a deletion.
 */
const rec = (path: string, n: number, data: PersistedRecord['data'] = { n: { integerValue: String(n) } } as never) => ({
  path,
  data,
  version: { n, o: 'tab' },
});

/** A store that records each batch as "path@version" texts and can be told to refuse. */
function recordingStore() {
  const batches: string[][] = [];
  let refuseNext = false;
  return {
    batches,
    refuseOnce: () => (refuseNext = true),
    store: async (records: PersistedRecord[]) => {
      // The flag drops before the throw, so one batch fails, goes unrecorded, and the next is
      // accepted.
      if (refuseNext) {
        refuseNext = false;
        throw new Error('disk full');
      }
      batches.push(records.map((r) => `${r.path}@${r.version.n}${r.data ? '' : ' deleted'}`));
    },
  };
}

describe('coalesceWrites', () => {
  it('stores the saves of one task as one batch, each document once with its last record where its last write came', async () => {
    const s = recordingStore();
    const writes = coalesceWrites(s.store);
    writes.save([rec('a', 1), rec('b', 1)]);
    writes.save([rec('c', 1)]);
    writes.save([rec('a', 2)]);
    // Storing hangs on a promise callback, which cannot run before this synchronous code yields.
    expect(s.batches).toEqual([]);
    await writes.flush();
    expect(s.batches).toEqual([['b@1', 'c@1', 'a@2']]);
  });

  it('starts a new batch for saves made once a batch is being stored, and stores the batches in order', async () => {
    const s = recordingStore();
    const writes = coalesceWrites(s.store);
    writes.save([rec('a', 1)]);
    // Yielding lets the first batch be taken; otherwise a@2 would replace a@1 in it.
    await Promise.resolve();
    await Promise.resolve();
    writes.save([rec('a', 2)]);
    await writes.flush();
    expect(s.batches).toEqual([['a@1'], ['a@2']]);
  });

  it('keeps a deletion as its own record', async () => {
    const s = recordingStore();
    const writes = coalesceWrites(s.store);
    writes.save([rec('a', 1)]);
    writes.save([rec('a', 2, null)]);
    await writes.flush();
    expect(s.batches).toEqual([['a@2 deleted']]);
  });

  it('with a delay, gathers what is saved while it waits', async () => {
    jest.useFakeTimers();
    try {
      const s = recordingStore();
      const writes = coalesceWrites(s.store, { delayMs: 30 });
      writes.save([rec('a', 1)]);
      await jest.advanceTimersByTimeAsync(20);
      // The 30 ms run from the first save: b joins at 20 and does not restart the wait.
      writes.save([rec('b', 1)]);
      expect(s.batches).toEqual([]);
      await jest.advanceTimersByTimeAsync(10);
      await writes.flush();
      expect(s.batches).toEqual([['a@1', 'b@1']]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('logs a refused batch and still stores the next one', async () => {
    const s = recordingStore();
    const writes = coalesceWrites(s.store);
    s.refuseOnce();
    writes.save([rec('a', 1)]);
    // A rejection left in the chain would skip every later batch.
    await expect(writes.flush()).resolves.toBeUndefined();
    writes.save([rec('b', 1)]);
    await writes.flush();
    expect(s.batches).toEqual([['b@1']]);
    expect(loggedMessages('warn')).toEqual(['Documents could not be stored']);
  });
});
