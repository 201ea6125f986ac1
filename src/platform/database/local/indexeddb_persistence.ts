// Keeps the local database's documents in IndexedDB, which all tabs of the origin share, and tells
// the other tabs of each write over a BroadcastChannel so their listeners follow live. A write is
// stored only over an older version, so tabs that write the same document at once agree on the
// newest. Other tabs hear of a write once it is stored, so no tab holds a version that storage
// does not have yet; a transaction's check and write run in one IndexedDB read-write transaction,
// which the browser never interleaves with another tab's.

import { createLogger } from '@/log';

import { isVersion, sameVersion, type Persistence, type PersistedRecord, type Version } from './store';

const log = createLogger('LocalDatabase');

const STORE = 'documents';

interface ChannelLike {
  postMessage(message: unknown): void;
  close(): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

export interface IndexedDbPersistenceOptions {
  readonly indexedDB: IDBFactory;
  /** Database and channel name. */
  readonly name?: string;
  /** Opens the channel to the other tabs; without one, other tabs see writes after a reload. */
  readonly channel?: (name: string) => ChannelLike | undefined;
}

function newer(a: Version, b: Version): boolean {
  return a.n > b.n || (a.n === b.n && a.o > b.o);
}

/** A damaged stored version counts as the oldest, as the store reads it, so any write replaces it. */
const OLDEST: Version = { n: 0, o: '' };
const versionOf = (stored: PersistedRecord | undefined): Version | null =>
  stored ? (isVersion(stored.version) ? stored.version : OLDEST) : null;

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function createIndexedDbPersistence(options: IndexedDbPersistenceOptions): Persistence {
  const name = options.name ?? 'kelvaro-local-database';
  const channel = options.channel?.(name);
  let remote: ((records: PersistedRecord[]) => void) | undefined;
  const early: PersistedRecord[][] = [];
  if (channel) {
    channel.onmessage = (event) => {
      const records = (event.data as { records?: PersistedRecord[] } | null)?.records;
      if (!Array.isArray(records)) return;
      if (remote) remote(records);
      else early.push(records);
    };
  }

  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    const req = options.indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE, { keyPath: 'path' });
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

  let waiting = new Map<string, PersistedRecord>();
  let scheduled = false;
  let chain: Promise<void> = Promise.resolve();
  let closed = false;
  const announce = (records: readonly PersistedRecord[]) => {
    if (records.length > 0 && channel && !closed) channel.postMessage({ records });
  };
  const flush = async () => {
    scheduled = false;
    const records = [...waiting.values()];
    waiting = new Map();
    try {
      const db = await opening;
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      for (const r of records) {
        const get = store.get(r.path);
        get.onsuccess = () => {
          const stored = get.result as PersistedRecord | undefined;
          if (stored && !newer(r.version, versionOf(stored)!)) return;
          if (r.data) store.put(r);
          else store.delete(r.path);
        };
      }
      await completion(tx);
    } catch (error) {
      log.warn('Documents could not be stored', error);
    }
    announce(records);
  };

  const commitAtomically = async (
    reads: readonly { readonly path: string; readonly version: Version | null }[],
    records: readonly PersistedRecord[],
  ): Promise<PersistedRecord[] | null> => {
    const db = await opening;
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const changed: PersistedRecord[] = [];
    let left = reads.length;
    const write = () => {
      if (changed.length > 0) return;
      for (const r of records) {
        if (r.data) store.put(r);
        else store.delete(r.path);
      }
    };
    for (const read of reads) {
      const get = store.get(read.path);
      get.onsuccess = () => {
        const stored = get.result as PersistedRecord | undefined;
        if (!sameVersion(versionOf(stored), read.version)) {
          changed.push(stored ?? { path: read.path, data: null, version: read.version ?? OLDEST });
        }
        // Issued from the last read's callback, the writes belong to the same transaction.
        if (--left === 0) write();
      };
    }
    if (reads.length === 0) write();
    await completion(tx);
    if (changed.length > 0) return changed.filter((r) => r.data !== null);
    announce(records);
    return null;
  };

  return {
    async load() {
      const db = await opening;
      return request(db.transaction(STORE, 'readonly').objectStore(STORE).getAll() as IDBRequest<PersistedRecord[]>);
    },
    save(records) {
      for (const r of records) {
        waiting.delete(r.path);
        waiting.set(r.path, r);
      }
      if (scheduled) return;
      scheduled = true;
      chain = chain.then(flush);
    },
    flush() {
      return chain;
    },
    commitAtomically,
    onRemoteChanges(listener) {
      remote = listener;
      for (const records of early.splice(0)) listener(records);
    },
    close() {
      closed = true;
      if (channel) {
        channel.onmessage = null;
        channel.close();
      }
      void opening.then((db) => db.close()).catch(() => undefined);
    },
  };
}
