// Keeps the local database's documents in the device's key-value storage, one entry per document,
// so a write rewrites only what it changed. Writes are gathered for a short moment and stored in
// one call, in the order made (write_coalescer).

import AsyncStorage from '@react-native-async-storage/async-storage';

import { createLogger } from '@/log';

import type { Persistence, PersistedRecord } from './store';
import { coalesceWrites } from './write_coalescer';

const log = createLogger('LocalDatabase');

const PREFIX = 'kelvaro.database/';
const FLUSH_DELAY_MS = 30;

type Storage = Pick<typeof AsyncStorage, 'getAllKeys' | 'multiGet' | 'multiSet' | 'multiRemove'>;

export function createAsyncStoragePersistence(storage: Storage = AsyncStorage): Persistence {
  const writes = coalesceWrites(
    async (records) => {
      const sets: [string, string][] = [];
      const removes: string[] = [];
      for (const r of records) {
        if (r.data) sets.push([PREFIX + r.path, JSON.stringify({ d: r.data, v: r.version })]);
        else removes.push(PREFIX + r.path);
      }
      // A refusal is logged by the batching, and the next batch is still stored.
      if (sets.length > 0) await storage.multiSet(sets);
      if (removes.length > 0) await storage.multiRemove(removes);
    },
    { delayMs: FLUSH_DELAY_MS },
  );

  return {
    async load() {
      const keys = (await storage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
      const entries = keys.length > 0 ? await storage.multiGet(keys) : [];
      const records: PersistedRecord[] = [];
      for (const [key, text] of entries) {
        if (!text) continue;
        try {
          const { d, v } = JSON.parse(text) as { d: PersistedRecord['data']; v: PersistedRecord['version'] };
          records.push({ path: key.slice(PREFIX.length), data: d, version: v });
        } catch (error) {
          log.warn(`Stored entry ${key} could not be read`, error);
        }
      }
      return records;
    },
    save: writes.save,
    flush: writes.flush,
  };
}
