// Keeps the local database's documents in the device's key-value storage, one entry per document,
// so a write rewrites only what it changed. Writes are gathered for a short moment and stored in
// one call, in the order made.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { createLogger } from '@/log';

import type { Persistence, PersistedRecord } from './store';

const log = createLogger('LocalDatabase');

const PREFIX = 'kelvaro.database/';
const FLUSH_DELAY_MS = 30;

type Storage = Pick<typeof AsyncStorage, 'getAllKeys' | 'multiGet' | 'multiSet' | 'multiRemove'>;

export function createAsyncStoragePersistence(storage: Storage = AsyncStorage): Persistence {
  let waiting = new Map<string, PersistedRecord>();
  let chain: Promise<void> = Promise.resolve();
  let scheduled = false;

  const flush = async () => {
    scheduled = false;
    const records = [...waiting.values()];
    waiting = new Map();
    const sets: [string, string][] = [];
    const removes: string[] = [];
    for (const r of records) {
      if (r.data) sets.push([PREFIX + r.path, JSON.stringify({ d: r.data, v: r.version })]);
      else removes.push(PREFIX + r.path);
    }
    try {
      if (sets.length > 0) await storage.multiSet(sets);
      if (removes.length > 0) await storage.multiRemove(removes);
    } catch (error) {
      log.warn('Documents could not be stored', error);
    }
  };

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
    save(records) {
      for (const r of records) {
        waiting.delete(r.path);
        waiting.set(r.path, r);
      }
      if (scheduled) return;
      scheduled = true;
      chain = chain.then(() => new Promise<void>((resolve) => setTimeout(resolve, FLUSH_DELAY_MS))).then(flush);
    },
    flush() {
      return chain;
    },
  };
}
