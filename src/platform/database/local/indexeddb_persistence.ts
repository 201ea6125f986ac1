// Keeps the local database's documents in IndexedDB, which all tabs of the origin share, and tells
// the other tabs of each write over a BroadcastChannel so their listeners follow live. Every write
// is composed on the document as stored, inside the IndexedDB read-write transaction that stores
// it (the browser never interleaves two tabs' transactions), and numbered above the stored
// version; so a tab's update changes only its fields of the newest document, whatever that tab
// held in memory. Other tabs hear of a write once it is stored, so no tab holds a version that
// storage does not have yet; a transaction's check of what it read runs in the same step.

import { createLogger } from '@/log';

import { isVersion, sameVersion, type Persistence, type PersistedRecord, type Version } from './store';
import { coalesceWrites } from './write_coalescer';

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

function openDatabase(indexedDB: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE, { keyPath: 'path' });
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Stores each record unless the stored document is already as new; a failure is logged, not thrown. */
async function storeUnlessOlder(opening: Promise<IDBDatabase>, records: readonly PersistedRecord[]): Promise<void> {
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
}

type AtomicReads = readonly { readonly path: string; readonly version: Version | null }[];
type AtomicOutcome = { stored: PersistedRecord[] } | { changed: PersistedRecord[] };

async function commitInOneTransaction(
  opening: Promise<IDBDatabase>,
  announce: (records: readonly PersistedRecord[]) => void,
  reads: AtomicReads,
  paths: readonly string[],
  compose: (stored: ReadonlyMap<string, PersistedRecord>) => PersistedRecord[],
): Promise<AtomicOutcome> {
  const db = await opening;
  const tx = db.transaction(STORE, 'readwrite');
  const store = tx.objectStore(STORE);
  const wanted = [...new Set([...reads.map((r) => r.path), ...paths])];
  const stored = new Map<string, PersistedRecord>();
  const changed: PersistedRecord[] = [];
  let written: PersistedRecord[] = [];
  let failure: { error: unknown } | undefined;
  let left = wanted.length;
  const write = () => {
    for (const read of reads) {
      const record = stored.get(read.path);
      // A deleted document reads as absent, as it does in the store.
      if (!sameVersion(record?.data ? versionOf(record) : null, read.version)) {
        changed.push(record ?? { path: read.path, data: null, version: OLDEST });
      }
    }
    if (changed.length > 0) return;
    try {
      written = compose(stored);
    } catch (error) {
      failure = { error };
      tx.abort();
      return;
    }
    // Deletions stay as records with their version, so a later write is numbered above them.
    for (const r of written) store.put(r);
  };
  for (const path of wanted) {
    const get = store.get(path);
    get.onsuccess = () => {
      const record = get.result as PersistedRecord | undefined;
      if (record) stored.set(path, record);
      // Issued from the last read's callback, the writes belong to the same transaction.
      if (--left === 0) write();
    };
  }
  if (wanted.length === 0) write();
  try {
    await completion(tx);
  } catch (error) {
    throw failure ? failure.error : error;
  }
  if (changed.length > 0) return { changed };
  announce(written);
  return { stored: written };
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

  const opening = openDatabase(options.indexedDB, name);

  let closed = false;
  const announce = (records: readonly PersistedRecord[]) => {
    if (records.length > 0 && channel && !closed) channel.postMessage({ records });
  };
  const writes = coalesceWrites(async (records) => {
    await storeUnlessOlder(opening, records);
    announce(records);
  });

  return {
    async load() {
      const db = await opening;
      return request(db.transaction(STORE, 'readonly').objectStore(STORE).getAll() as IDBRequest<PersistedRecord[]>);
    },
    save: writes.save,
    flush: writes.flush,
    commitAtomically: (reads, paths, compose) => commitInOneTransaction(opening, announce, reads, paths, compose),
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
